// The demo back office as a Fastify instance: parsers, error answers and every route under /kavrel_new/api/.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { BackofficeContext } from './context';
import { authenticate } from './auth-hook';
import { installBodyParsers } from './body-parsers';
import { HttpError } from './http-error';
import { registerLoginRoutes, registerTokenRoute } from './routes/login-routes';
import { registerProductRoutes } from './routes/product-routes';
import { registerCustomerRoutes } from './routes/customer-routes';
import { registerOrderRoutes } from './routes/order-routes';
import { registerApprovalRoutes } from './routes/approval-routes';
import { registerCheckinRoutes } from './routes/checkin-routes';
import { registerReportRoutes } from './routes/report-routes';

export const API_PREFIX = '/kavrel_new/api';
const BODY_LIMIT = 1024 * 1024;

function clientErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Dữ liệu gửi lên quá lớn.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Kiểu dữ liệu gửi lên không được hỗ trợ.';
    default:
      return 'Yêu cầu không hợp lệ.';
  }
}

export function buildApp(ctx: BackofficeContext): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, return503OnClosing: true });
  // The token request is a GET that carries a form body.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  installBodyParsers(app);

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.statusCode).send({ message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send({ message: clientErrorMessage(error) });
    console.error(`[backoffice] ${request.method} ${request.url.split('?')[0] ?? ''}: ${error.message}`);
    return reply.status(500).send({ message: 'Lỗi máy chủ, vui lòng thử lại sau.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ message: 'Không tìm thấy đường dẫn.' }));

  app.register(
    async (api) => {
      registerTokenRoute(api, ctx);
      await api.register(async (secured) => {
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
