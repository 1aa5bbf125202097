// The demo back office as a Fastify instance: parsers, schema checks, error answers and every area's
// routes under /kavrel_new/api/.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { BackofficeContext } from './context';
import { installBodyParsers } from './http/body-parsers';
import { refuse } from './http/envelope';
import { EnvelopeRefusal, HttpError } from './http/http-error';
import { paramRefusal } from './http/param-refusal';
import { textParamKeywords } from './http/params';
import type { RouteMessages } from './http/route-messages';
import { authenticate } from './login/access';
import { registerLoginRoutes, registerTokenRoute } from './login/routes';
import { registerProductRoutes } from './products/routes';
import { registerCustomerRoutes } from './customers/routes';
import { registerOrderRoutes } from './orders/routes';
import { registerApprovalRoutes } from './approvals/routes';
import { registerCheckinRoutes } from './checkins/routes';
import { registerReportRoutes } from './reports/routes';

const API_PREFIX = '/kavrel_new/api';
/**
 * 1,048,576 bytes; a larger body fails with the too-large code handled below.
 */
const BODY_LIMIT = 1024 * 1024;

/**
 * Picks the text by Fastify's error code, so the library's own English message is not sent to the
 * client. A route can word its own size refusal through its config; other codes share one general
 * sentence.
 */
function clientErrorMessage(error: FastifyError, request: FastifyRequest): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return (request.routeOptions.config as RouteMessages).tooLargeMessage ?? 'Dữ liệu gửi lên quá lớn.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Kiểu dữ liệu gửi lên không được hỗ trợ.';
    default:
      return 'Yêu cầu không hợp lệ.';
  }
}

/**
 * Returns before the routes are loaded: Fastify runs the registered plugins when the app is made
 * ready, listens or gets an injected request.
 */
export function buildApp(ctx: BackofficeContext): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    return503OnClosing: true,
    // Values keep the types they were sent with: a number where a text belongs is refused, not converted.
    ajv: {
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, verbose: true },
      plugins: [textParamKeywords],
    },
    schemaErrorFormatter: paramRefusal(),
  });
  // The token request is a GET that carries a form body.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  installBodyParsers(app);

  app.setErrorHandler((error: FastifyError | HttpError | EnvelopeRefusal, request, reply) => {
    // A refusal in the envelope travels as HTTP 200, so the client must read the code in the body.
    if (error instanceof EnvelopeRefusal) return reply.status(200).send(refuse(error.code, error.message));
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    // An error without a status counts as 500. Only 400 to 499 keep their status, so a 413 stays
    // 413.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: clientErrorMessage(error, request) });
    // The query string is cut off before logging: "/a?b=1" is logged as "/a".
    console.error(`[backoffice] ${request.method} ${request.url.split('?')[0] ?? ''}: ${error.message}`);
    return reply.status(500).send({ message: 'Lỗi máy chủ, vui lòng thử lại sau.' });
  });
  // Set on the root, outside the secured scope, so an unknown path gets 404 without the token
  // check.
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Không tìm thấy đường dẫn.' }));

  app.register(
    async (api) => {
      // Stays outside the secured scope, since a client asking for a token has none to show yet.
      registerTokenRoute(api, ctx);
      // A nested scope keeps the hook to the routes registered inside it, while the prefix still
      // applies. An area registered outside would skip authentication.
      await api.register(async (secured) => {
        // onRequest runs before the body is parsed, so a refused request is answered without
        // reading its body.
        secured.addHook('onRequest', authenticate(ctx));
        registerLoginRoutes(secured);
        registerProductRoutes(secured, ctx);
        registerCustomerRoutes(secured, ctx);
        registerOrderRoutes(secured, ctx);
        registerApprovalRoutes(secured, ctx);
        registerCheckinRoutes(secured, ctx);
        registerReportRoutes(secured, ctx);
      });
    },
    { prefix: API_PREFIX },
  );
  return app;
}
