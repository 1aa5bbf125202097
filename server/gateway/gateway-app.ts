// The gateway's HTTP application: the built client, runtime config, reverse geocoding and the
// forwarding of /kavrel_new/api/* to the one back office.
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import { formatAccessLine, stdoutLog } from './access-log';
import type { LogLine } from './access-log';
import { API_PREFIX } from './api-target';
import { DEFAULT_UPSTREAM_TIMEOUT } from '../settings';
import { createForwardHandler, FORWARDED_METHODS, refuseBeforeBody } from './forward-route';
import { createGeocodeHandler } from './geocode-route';
import { IdempotencyStore } from './idempotency-store';
import type { ReverseGeocoder } from './placemark';
import { replyMessage } from './reply-message';
import { securityHeaders } from './security-headers';
import { createStaticHandler } from './static-files';
import { UpstreamClient } from './upstream-client';
import type { UpstreamAnswer } from './upstream-client';

// The largest real request is a check-in with a 1024-pixel JPEG photo in base64 (about 1.4 MB).
export const BODY_LIMIT = 2 * 1024 * 1024;
export const TOO_LARGE_MESSAGE = 'Dữ liệu gửi lên quá lớn (tối đa 2 MB)';

export interface GatewayOptions {
  /** Scheme and host of the back office; the received /kavrel_new/api/… target is appended. */
  upstreamUrl: string;
  distDir: string;
  tileUrl: string;
  supportContact: string;
  geocoder: ReverseGeocoder;
  upstreamTimeoutMs?: number;
  log?: LogLine;
  tls?: { cert: Buffer; key: Buffer };
  idempotencyStore?: IdempotencyStore<UpstreamAnswer>;
}

export function buildGateway(options: GatewayOptions): FastifyInstance {
  const log = options.log ?? stdoutLog;
  const tls = options.tls;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    serverFactory: (handler) => (tls === undefined ? createServer(handler) : createHttpsServer(tls, handler)),
  });
  const upstream = new UpstreamClient(options.upstreamUrl, options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT * 1000);
  const store = options.idempotencyStore ?? new IdempotencyStore<UpstreamAnswer>();
  const headers = securityHeaders(options.tileUrl);

  // The sign-in token call is a GET with a form body; bodies are forwarded as raw bytes.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  app.addHook('onResponse', async (request, reply) => {
    log(formatAccessLine(request.method, request.raw.url ?? '', reply.statusCode, reply.elapsedTime));
  });
  app.addHook('onClose', async () => upstream.close());

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error.statusCode === 413) return replyMessage(reply, 413, TOO_LARGE_MESSAGE);
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) log(`error: ${error.message}`);
    return replyMessage(reply, status, status === 500 ? 'Lỗi máy chủ' : 'Yêu cầu không hợp lệ');
  });

  app.route({
    method: [...FORWARDED_METHODS],
    url: `${API_PREFIX}*`,
    onRequest: refuseBeforeBody,
    handler: createForwardHandler(upstream, store),
  });

  const config = JSON.stringify({ tileUrl: options.tileUrl, supportContact: options.supportContact });
  app.get('/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').header('content-type', 'application/json; charset=utf-8').send(config),
  );

  app.get('/geocode/reverse', createGeocodeHandler(options.geocoder, log));

  const serveStatic = createStaticHandler(options.distDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.raw.url ?? '';
    const isClientPath = !path.startsWith('/kavrel_new/') && !path.startsWith('/geocode/');
    if (!isClientPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return replyMessage(reply, 404, 'Không tìm thấy');
    }
    return serveStatic(request, reply);
  });

  return app;
}
