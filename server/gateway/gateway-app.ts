// The gateway's HTTP application: the built client, runtime config, reverse geocoding and the
// forwarding of /kavrel_new/api/* to the one back office.
import { createServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import Fastify, { LogController } from 'fastify';
import type { FastifyError, FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { API_PREFIX } from './api-target';
import { DEFAULT_BUSINESS_TZ, DEFAULT_READ_CACHE_MB, DEFAULT_READ_FRESHNESS, DEFAULT_UPSTREAM_TIMEOUT } from '../settings';
import { businessDay } from './checkin-evidence/business-day';
import type { DayOf } from './checkin-evidence/business-day';
import { CHECKIN_FLAGS_PATH, createCheckinFlagsHandler } from './checkin-evidence/checkin-flags-route';
import { checkinObserver } from './checkin-evidence/checkin-observer';
import { CheckinRecorder } from './checkin-evidence/checkin-recorder';
import type { EvidenceStore } from './checkin-evidence/evidence-store';
import { ThreadPhotoHasher } from './checkin-evidence/photo-hasher';
import type { PhotoHasher } from './checkin-evidence/photo-hasher';
import { SqliteEvidenceStore } from './checkin-evidence/sqlite-evidence-store';
import { answerClientError } from './client-error';
import type { ExchangeObserver } from './exchange/exchange';
import { ExchangeObservers } from './exchange/exchange-observers';
import { createForwardHandler, FORWARDED_METHODS, refuseBeforeBody } from './forward-route';
import { createGeocodeHandler } from './geocode-route';
import { GzipCache } from './gzip-cache';
import { IdentityBook } from './identity/identity-book';
import type { IdentityStore } from './identity/identity-store';
import { SqliteIdentityStore } from './identity/sqlite-identity-store';
import { noMetrics, prometheusMetrics } from './gateway-metrics';
import { createLogger, pathOfUrl, queryOf } from './logger';
import { OPERATIONS_PATHS, registerOperations } from './operations-routes';
import { installPush } from './push/install-push';
import type { PushOptions } from './push/install-push';
import { PUSH_PREFIX } from './push/push-routes';
import type { MetricsAccess, PressureLimits } from './operations-routes';
import { ReadCache } from './read-cache';
import { ReadCoalescer } from './read-coalescer';
import { ReplayMemory } from './replay/replay-memory';
import type { ReplayStore } from './replay/replay-store';
import { SqliteReplayStore } from './replay/sqlite-replay-store';
import type { ReverseGeocoder } from './placemark';
import { replyMessage } from './reply-message';
import { securityHeaders } from './security-headers';
import { createSharedRead } from './shared-read';
import { createStaticHandler } from './static-files';
import { UpstreamClient, UpstreamFailure } from './upstream-client';

// The largest real request is a check-in with a 1024-pixel JPEG photo in base64 (about 1.4 MB).
const BODY_LIMIT = 2 * 1024 * 1024;
const TOO_LARGE_MESSAGE = 'Dữ liệu gửi lên quá lớn (tối đa 2 MB)';
const STOPPING_MESSAGE = 'Máy chủ đang tạm dừng, vui lòng thử lại sau ít phút';

export interface GatewayOptions {
  /** Scheme and host of the back office; the received /kavrel_new/api/… target is appended. */
  upstreamUrl: string;
  distDir: string;
  tileUrl: string;
  supportContact: string;
  geocoder: ReverseGeocoder;
  upstreamTimeoutMs?: number;
  /** Where the JSON log lines go; stdout by default. */
  logDestination?: DestinationStream;
  tls?: { cert: Buffer; key: Buffer };
  /** Where order requests under an Idempotency-Key are remembered; closed with the gateway. In memory by default. */
  replayStore?: ReplayStore;
  /** Where the identity book keeps who holds which token (hashed); closed with the gateway. In memory by default. */
  identityStore?: IdentityStore;
  /** How long a token's holder is remembered, in ms (IDENTITY_TTL's default, a day, by default). */
  identityTtlMs?: number;
  /** Told of exchanges with the back office after the identity book (which comes first). */
  exchangeObservers?: readonly ExchangeObserver[];
  /** Where the evidence of check-ins behind the managers' warnings is kept; closed with the gateway. In memory by default. */
  evidenceStore?: EvidenceStore;
  /** Works out check-in photo prints; on a worker thread by default. Closed with the gateway. */
  photoHasher?: PhotoHasher;
  /** The back office's calendar day of a moment (its check-in list's days); Vietnam's by default. */
  checkinDayOf?: DayOf;
  /** The last answers of reads; 128 MB by default. */
  readCache?: ReadCache;
  /** Compressed answers by body hash; half the read cache's bound by default. */
  gzipCache?: GzipCache;
  coalescer?: ReadCoalescer;
  /** How long a read's answer without a version serves that user's identical reads (ms). */
  readFreshnessMs?: number;
  /** GET /metrics: off unless enabled; loopback callers only unless a token is set. */
  metrics?: MetricsAccess;
  pressure?: PressureLimits;
  /** Web Push: off (no /push/ paths) unless given; its store is closed with the gateway. */
  push?: PushOptions;
}

export function buildGateway(options: GatewayOptions): FastifyInstance {
  let requestCount = 0;
  const tls = options.tls;
  const app = Fastify({
    loggerInstance: createLogger(options.logDestination),
    // One line per request, written by the onResponse hook below instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    // A load balancer's X-Request-Id names the request in the log, when it looks like an id.
    genReqId: (request) => {
      const given = request.headers['x-request-id'];
      return typeof given === 'string' && /^[\w.:-]{1,64}$/.test(given) ? given : `req-${(++requestCount).toString(36)}`;
    },
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: answerClientError,
    // Its 503 while stopping is English: the onRequest hook below gives the client's form instead.
    return503OnClosing: false,
    serverFactory: (handler) => (tls === undefined ? createServer(handler) : createHttpsServer(tls, handler)),
  });
  const replay = new ReplayMemory(options.replayStore ?? new SqliteReplayStore(':memory:'));
  const metricsAccess = options.metrics ?? { enabled: false, token: undefined };
  const metrics = metricsAccess.enabled ? prometheusMetrics(() => replay.inFlight) : noMetrics;
  const upstream = new UpstreamClient(options.upstreamUrl, options.upstreamTimeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT * 1000, metrics.upstream);
  const coalescer = options.coalescer ?? new ReadCoalescer();
  const readCache = options.readCache ?? new ReadCache(DEFAULT_READ_CACHE_MB * 1024 * 1024);
  const gzipCache = options.gzipCache ?? new GzipCache(readCache.maxBytes / 2);
  const sharedRead = createSharedRead({
    upstream,
    coalescer,
    readCache,
    gzipCache,
    metrics,
    freshnessMs: options.readFreshnessMs ?? DEFAULT_READ_FRESHNESS * 1000,
  });
  const headers = securityHeaders(options.tileUrl);
  const log = (line: string): void => app.log.warn(line);
  const identity = new IdentityBook(options.identityStore ?? new SqliteIdentityStore(':memory:'), { ttlMs: options.identityTtlMs, log });
  const observers = new ExchangeObservers((authorization) => identity.whoHolds(authorization), log);
  observers.register(identity.observer);
  const evidence = options.evidenceStore ?? new SqliteEvidenceStore(':memory:');
  const photoHasher = options.photoHasher ?? new ThreadPhotoHasher(log);
  observers.register(checkinObserver(new CheckinRecorder(evidence, photoHasher)));
  const push = options.push === undefined ? undefined : installPush(app, options.push, (authorization) => identity.whoHolds(authorization), log);
  if (push !== undefined) observers.register(push.observer);
  for (const observer of options.exchangeObservers ?? []) observers.register(observer);

  // The sign-in token call is a GET with a form body; bodies are forwarded as raw bytes.
  app.addHttpMethod('GET', { hasBody: true, overrideExisting: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // Stopping: the requests in flight finish; one that still comes on an open connection is
  // turned away (Fastify closes that connection after it).
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(headers);
    if (stopping && request.url !== '/healthz') return replyMessage(reply.header('retry-after', '5'), 503, STOPPING_MESSAGE);
  });
  app.addHook('onResponse', async (request, reply) => {
    const url = request.raw.url ?? '';
    const path = pathOfUrl(url);
    if (OPERATIONS_PATHS.has(path)) return;
    metrics.request(path, request.method, reply.statusCode);
    request.log.info(
      { method: request.method, path, query: queryOf(url), statusCode: reply.statusCode, responseTime: reply.elapsedTime },
      'request',
    );
  });
  app.addHook('onClose', async () => {
    upstream.close();
    // What observers are still learning from answers already sent goes to the stores first.
    await observers.drain();
    await Promise.all([replay.close(), identity.store.close(), evidence.close(), photoHasher.close(), push?.close()]);
  });

  app.setErrorHandler((error: FastifyError | UpstreamFailure, _request, reply) => {
    // An answer that broke off or did not decode before anything of it was sent.
    if (error instanceof UpstreamFailure) return replyMessage(reply, error.statusCode, error.message);
    if (error.statusCode === 413) return replyMessage(reply, 413, TOO_LARGE_MESSAGE);
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error({ err: error }, 'request failed');
    return replyMessage(reply, status, status === 500 ? 'Lỗi máy chủ' : 'Yêu cầu không hợp lệ');
  });

  app.route({
    method: [...FORWARDED_METHODS],
    url: `${API_PREFIX}*`,
    onRequest: refuseBeforeBody,
    handler: createForwardHandler({
      upstream,
      replay,
      sharedRead,
      readCache,
      log,
      metrics,
      observers,
      requesterKey: (authorization) => identity.requesterKey(authorization),
    }),
  });

  registerOperations(app, { upstream, replayStore: replay.store, metrics, metricsAccess, pressure: options.pressure ?? {} });

  const config = JSON.stringify({ tileUrl: options.tileUrl, supportContact: options.supportContact });
  app.get('/config.json', async (_request, reply) =>
    reply.header('cache-control', 'no-cache').header('content-type', 'application/json; charset=utf-8').send(config),
  );

  app.get('/geocode/reverse', createGeocodeHandler(options.geocoder, log));

  app.get(
    CHECKIN_FLAGS_PATH,
    createCheckinFlagsHandler({
      businessOf: async (authorization) => (await identity.whoHolds(authorization))?.businessCode,
      fetchList: (request) => upstream.send(request),
      store: evidence,
      dayOf: options.checkinDayOf ?? businessDay(DEFAULT_BUSINESS_TZ),
      log,
    }),
  );

  const serveStatic = createStaticHandler(options.distDir);
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.raw.url ?? '';
    const isClientPath = !path.startsWith('/kavrel_new/') && !path.startsWith('/geocode/') && !path.startsWith(PUSH_PREFIX);
    if (!isClientPath || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return replyMessage(reply, 404, 'Không tìm thấy');
    }
    return serveStatic(request, reply);
  });

  return app;
}
