// What the gateway counts for Prometheus (GET /metrics, prom-client): requests by path and status,
// upstream latency, replays and keys in flight, and the compressed-answer cache.
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';

/**
 * Callers hold one of two implementations and never check whether metrics are on. Methods must
 * work without their object: buildGateway hands `metrics.upstream` to UpstreamClient as a bare
 * function, so an implementation that relied on `this` would break there.
 */
export interface GatewayMetrics {
  request(path: string, method: string, status: number): void;
  upstream(seconds: number, status: number): void;
  replayed(): void;
  inFlightRefused(): void;
  gzipCache(hit: boolean): void;
  /** The text exposition, or undefined when metrics are off. */
  render(): Promise<string | undefined>;
  readonly contentType: string;
}

export const noMetrics: GatewayMetrics = {
  request: () => undefined,
  upstream: () => undefined,
  replayed: () => undefined,
  inFlightRefused: () => undefined,
  gzipCache: () => undefined,
  render: () => Promise.resolve(undefined),
  contentType: 'text/plain',
};

// Paths come from clients: past this many distinct ones, the rest count as "other".
const MAX_PATH_LABELS = 200;
/**
 * One to 80 letters, digits, underscores or slashes after the prefix. A hyphen, dot, percent sign
 * or query string makes the path fail, and it is then counted as "other".
 */
const API_PATH = /^\/kavrel_new\/api\/[A-Za-z0-9_/]{1,80}$/;

/**
 * Each call builds its own registry, so two gateways in one process don't clash over metric names,
 * which prom-client refuses to register twice in the same registry.
 */
export function prometheusMetrics(inFlightKeys: () => number): GatewayMetrics {
  const register = new Registry();
  collectDefaultMetrics({ register });
  const requests = new Counter({
    name: 'gateway_requests_total',
    help: 'Requests answered, by path and status',
    labelNames: ['path', 'method', 'status'] as const,
    registers: [register],
  });
  const upstream = new Histogram({
    name: 'gateway_upstream_seconds',
    help: 'Time until the back office answered (head), by status',
    labelNames: ['status'] as const,
    buckets: [0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60],
    registers: [register],
  });
  const replays = new Counter({ name: 'gateway_replays_total', help: 'Order requests answered from the replay memory', registers: [register] });
  const inFlightRefusals = new Counter({
    name: 'gateway_replay_in_flight_refusals_total',
    help: 'Resends refused with 409: the key was sent before and no answer was recorded',
    registers: [register],
  });
  new Gauge({
    name: 'gateway_replay_keys_in_flight',
    help: 'Order requests this process is sending now',
    registers: [register],
    // Runs when the registry is rendered, so the gauge is read at scrape time and needs no updates
    // as keys come and go.
    collect() {
      this.set(inFlightKeys());
    },
  });
  const cache = new Counter({
    name: 'gateway_gzip_cache_total',
    help: 'Compressed answers, by whether the cache had them',
    labelNames: ['result'] as const,
    registers: [register],
  });
  const seenPaths = new Set<string>();
  const pathLabel = (path: string): string => {
    // Checked before the set is touched, so paths of an unexpected shape never use up one of the
    // label slots.
    if (!API_PATH.test(path) && !['/healthz', '/readyz', '/metrics', '/config.json', '/geocode/reverse'].includes(path)) return 'other';
    if (seenPaths.has(path)) return path;
    // Comes after the lookup above, so paths already seen keep their own label once the set is
    // full. With 200 paths stored, the 201st distinct one becomes "other", even if it is one of
    // the fixed paths listed above.
    if (seenPaths.size >= MAX_PATH_LABELS) return 'other';
    seenPaths.add(path);
    return path;
  };
  return {
    request: (path, method, status) => requests.inc({ path: pathLabel(path), method, status: String(status) }),
    upstream: (seconds, status) => upstream.observe({ status: String(status) }, seconds),
    replayed: () => replays.inc(),
    inFlightRefused: () => inFlightRefusals.inc(),
    gzipCache: (hit) => cache.inc({ result: hit ? 'hit' : 'miss' }),
    render: () => register.metrics(),
    contentType: register.contentType,
  };
}
