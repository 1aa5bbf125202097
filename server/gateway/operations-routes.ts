// Routes for operators and load balancers: /healthz (the process answers), /readyz (the back office
// and the replay memory answer, checked at most once in 5 s), /metrics (Prometheus, when switched
// on); and load shedding: with long event-loop turns or under memory pressure, 503 with Retry-After
// instead of making every user wait.
import { timingSafeEqual } from 'node:crypto';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEFAULT_SHED_LOOP_DELAY } from '../settings';
import { API_PREFIX } from './api-target';
import type { GatewayMetrics } from './gateway-metrics';
import { LoadShedder } from './load-shedder';
import { PUSH_PREFIX } from './push/push-routes';
import { Readiness } from './readiness';
import type { ReplayStore } from './replay/replay-store';
import { replyMessage } from './reply-message';
import type { UpstreamClient } from './upstream-client';

const OVERLOADED_MESSAGE = 'Máy chủ đang quá tải, vui lòng thử lại sau ít phút';
const NOT_READY_MESSAGE = 'Máy chủ chưa sẵn sàng';
const METRICS_FORBIDDEN_MESSAGE = 'Không có quyền xem số liệu của máy chủ';

/** Paths that are neither logged nor counted as traffic. */
export const OPERATIONS_PATHS = new Set(['/healthz', '/readyz', '/metrics']);

/**
 * Whether the request is shed under load: the work that reaches out (the back office, the
 * geocoder, push), and the operations paths but /healthz. The app's own files (its pages, code,
 * pictures, settings) are served from memory and never shed: a page whose code is refused breaks
 * (a worker that cannot start, a screen that cannot open) for far more than the file costs.
 */
function isShed(request: FastifyRequest): boolean {
  const url = request.url;
  if (url === '/healthz') return false;
  if (url.startsWith(API_PREFIX) || url.startsWith('/geocode/') || url.startsWith(PUSH_PREFIX)) return true;
  if (OPERATIONS_PATHS.has(url.split('?')[0] ?? url)) return true;
  return request.method !== 'GET' && request.method !== 'HEAD';
}

export interface PressureLimits {
  /**
   * Milliseconds of event-loop delay that requests typically met over the last half second (see
   * loop-lag.ts) beyond which new requests are shed (load-shedder.ts; 100 by default; 0: off).
   */
  maxEventLoopDelay?: number;
  /** Resident memory beyond which requests are shed (1.5 GB by default; 0: off). */
  maxRssBytes?: number;
  /** How often the load is looked at, in ms (100 by default). */
  sampleInterval?: number;
  /** Seconds the client is told to wait. */
  retryAfter?: number;
}

export interface MetricsAccess {
  enabled: boolean;
  /** When set, /metrics needs "Authorization: Bearer <token>"; otherwise it answers loopback callers only. */
  token: string | undefined;
}

const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

function bearerMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(/^Bearer\s+(.+)$/i.exec(header ?? '')?.[1]?.trim() ?? '');
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function mayReadMetrics(request: FastifyRequest, access: MetricsAccess): boolean {
  if (access.token !== undefined) return bearerMatches(request.headers.authorization, access.token);
  return isLoopback(request.socket.remoteAddress);
}

export function registerOperations(
  app: FastifyInstance,
  deps: { upstream: UpstreamClient; replayStore: ReplayStore; metrics: GatewayMetrics; metricsAccess: MetricsAccess; pressure: PressureLimits },
): void {
  const retryAfter = deps.pressure.retryAfter ?? 10;
  const shedWith = (reply: FastifyReply): FastifyReply => replyMessage(reply.header('retry-after', String(retryAfter)), 503, OVERLOADED_MESSAGE);
  const maxDelay = deps.pressure.maxEventLoopDelay ?? DEFAULT_SHED_LOOP_DELAY;
  const sampleInterval = deps.pressure.sampleInterval ?? 100;
  if (maxDelay > 0) {
    // The plugin's own delay check takes the mean, which overload never lifts far, and sheds all
    // or nothing: the delay that requests meet is looked at here instead.
    const shedder = new LoadShedder(maxDelay, sampleInterval);
    app.addHook('onClose', async () => shedder.close());
    app.addHook('onRequest', async (request, reply) => {
      // The process still answers: liveness stays green while it sheds work.
      if (isShed(request) && shedder.shed()) return shedWith(reply);
    });
  }
  void app.register(underPressure, {
    maxRssBytes: deps.pressure.maxRssBytes ?? 1.5 * 1024 * 1024 * 1024,
    sampleInterval,
    retryAfter,
    pressureHandler: (request, reply) => {
      if (!isShed(request)) return;
      void shedWith(reply);
    },
  });

  app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send({ status: 'ok' }));

  const readiness = new Readiness({
    backoffice: () => deps.upstream.probe(2000),
    replayStore: () =>
      deps.replayStore.ping().then(
        () => true,
        () => false,
      ),
  });
  app.get('/readyz', async (_request, reply) => {
    const { backoffice, replayStore } = await readiness.check();
    reply.header('cache-control', 'no-store');
    if (backoffice && replayStore) return reply.send({ status: 'ready' });
    return reply.code(503).send({ message: NOT_READY_MESSAGE, backoffice, replayStore });
  });

  app.get('/metrics', async (request, reply) => {
    if (!deps.metricsAccess.enabled) return replyMessage(reply, 404, 'Không tìm thấy');
    if (!mayReadMetrics(request, deps.metricsAccess)) return replyMessage(reply, 403, METRICS_FORBIDDEN_MESSAGE);
    const text = (await deps.metrics.render()) ?? '';
    return reply.header('cache-control', 'no-store').header('content-type', deps.metrics.contentType).send(text);
  });
}
