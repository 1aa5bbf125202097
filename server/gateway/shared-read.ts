// Forwards a read (a GET without a body that changes nothing): identical concurrent reads share one
// upstream request, and the last answer of each read is kept (read-cache.ts), so that a repeat is a
// version check and a memory write. Within the freshness window the kept answer is the version;
// after it, a back office that gave a version (ETag / Last-Modified) is asked with If-None-Match /
// If-Modified-Since and its 304 renews the kept answer, any other is read whole again. Answers too
// large to keep are spooled and streamed through.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { keptCanAnswer, sendBuffered, sendFetched, sendKept } from './answer-sender';
import { ANSWER_BODY_LIMIT } from './exchange/exchange';
import type { ExchangeWatch } from './exchange/exchange-observers';
import type { GatewayMetrics } from './gateway-metrics';
import type { GzipCache } from './gzip-cache';
import type { ReadCache, Validator } from './read-cache';
import type { Fetched, ReadCoalescer } from './read-coalescer';
import { Spool, SPOOL_MEMORY_BYTES } from './spool';
import { gatewayAnswer, UNREACHABLE_MESSAGE, UpstreamFailure } from './upstream-client';
import type { UpstreamClient, UpstreamRequest } from './upstream-client';

export interface SharedReadDeps {
  upstream: UpstreamClient;
  coalescer: ReadCoalescer;
  readCache: ReadCache;
  gzipCache: GzipCache;
  metrics: GatewayMetrics;
  /** How long a kept answer without a version serves identical reads of its user, in ms. */
  freshnessMs: number;
  now?: () => number;
}

/** The request made conditional on the version the back office gave. */
function conditional(req: UpstreamRequest, validator: Validator): UpstreamRequest {
  const headers = { ...req.headers };
  if (validator.etag !== undefined) headers['If-None-Match'] = validator.etag;
  if (validator.lastModified !== undefined) headers['If-Modified-Since'] = validator.lastModified;
  return { ...req, headers };
}

/** Reads an answer into a spool; failures become the gateway's own answers. */
async function fetchRead(upstream: UpstreamClient, req: UpstreamRequest, signal: AbortSignal, asked: Validator | undefined): Promise<Fetched> {
  const opened = await upstream.open(asked === undefined ? req : conditional(req, asked), signal);
  if (!opened.ok) return opened;
  const { response } = opened;
  if (asked !== undefined && response.status === 304) {
    response.body.resume();
    return { ok: 'unchanged' };
  }
  try {
    const spool = await Spool.fill(response.body);
    const validator =
      response.etag === undefined && response.lastModified === undefined ? undefined : { etag: response.etag, lastModified: response.lastModified };
    return { ok: true, status: response.status, contentType: response.contentType, contentEncoding: response.contentEncoding, spool, validator };
  } catch (error) {
    const failure = error instanceof UpstreamFailure ? error : new UpstreamFailure(502, UNREACHABLE_MESSAGE);
    return { ok: false, answer: gatewayAnswer(failure.statusCode, failure.message) };
  }
}

/** `watch`: the observers of this exchange, told when the back office answered (not of an answer from memory). */
export type SharedRead = (
  request: FastifyRequest,
  reply: FastifyReply,
  req: UpstreamRequest,
  clientGone: AbortSignal,
  watch: ExchangeWatch | undefined,
) => Promise<FastifyReply>;

/**
 * The client asks past every kept copy (`Cache-Control: no-cache`, or `Pragma: no-cache` from an
 * older client): a list that must show what another user did a moment ago, such as the orders
 * awaiting a manager after a notification. A version check upstream is still allowed.
 */
function asksPastKeptCopies(request: FastifyRequest): boolean {
  const cacheControl = String(request.headers['cache-control'] ?? '').toLowerCase();
  if (/(^|[\s,])(no-cache|no-store|max-age=0)([\s,]|$)/.test(cacheControl)) return true;
  return String(request.headers.pragma ?? '').toLowerCase().includes('no-cache');
}

/** Answer bytes for the observers, when small enough to be given to them. */
const forObservers = (body: Buffer | undefined): Buffer | undefined => (body !== undefined && body.length <= ANSWER_BODY_LIMIT ? body : undefined);

export function createSharedRead(deps: SharedReadDeps): SharedRead {
  const { upstream, coalescer, readCache, gzipCache, metrics } = deps;
  const now = deps.now ?? (() => performance.now());
  // Only an answer held in memory whole is kept (a larger one is in a temporary file).
  const keepable = Math.min(readCache.maxBodyBytes, SPOOL_MEMORY_BYTES);

  return async function sharedRead(
    request: FastifyRequest,
    reply: FastifyReply,
    req: UpstreamRequest,
    clientGone: AbortSignal,
    watch: ExchangeWatch | undefined,
    mayRevalidate = true,
  ): Promise<FastifyReply> {
    // Same target and same forwarded headers: the same user's same read.
    const key = JSON.stringify([req.target, req.headers]);
    const kept = readCache.get(key);
    if (kept !== undefined && now() - kept.read.confirmedAt < deps.freshnessMs && !asksPastKeptCopies(request)) {
      if (await sendKept(request, reply, { ...kept.read, body: kept.body }, gzipCache, metrics)) return reply;
    }
    // Revalidated upstream only when a 304 from there can be used: the bytes (or their compressed
    // form) are held, or the client holds the answer of that version.
    const asked =
      mayRevalidate && kept?.read.validator !== undefined && keptCanAnswer(request, { ...kept.read, body: kept.body }, gzipCache)
        ? kept.read.validator
        : undefined;
    const startedAt = now();
    const user = req.headers.Authorization ?? '';
    const mark = readCache.changeMark(user);
    const joined = await coalescer.join(asked === undefined ? key : `${key} ${JSON.stringify(asked)}`, (signal) => fetchRead(upstream, req, signal, asked), clientGone);
    const { fetched } = joined;
    // 499, as proxies log it: the client closed the connection before its answer.
    if (fetched === undefined) return reply.code(499).send();
    reply.raw.once('close', joined.release);

    if (fetched.ok === 'unchanged') {
      readCache.confirm(key, startedAt);
      const again = readCache.get(key);
      if (again !== undefined && (await sendKept(request, reply, { ...again.read, body: again.body }, gzipCache, metrics))) {
        // The back office confirmed the kept answer: that is its answer.
        watch?.answered(200, forObservers(again.body));
        return reply;
      }
      // The bytes went from memory meanwhile: read them whole.
      return sharedRead(request, reply, req, clientGone, watch, false);
    }
    if (!fetched.ok) return sendBuffered(request, reply, fetched.answer);
    watch?.answered(fetched.status, watch.readsAnswer && fetched.contentEncoding === undefined ? forObservers(fetched.spool.small) : undefined);
    if (fetched.status === 200 && fetched.contentEncoding === undefined) {
      const { spool } = fetched;
      const body = spool.size <= keepable ? spool.inMemory() : undefined;
      const read = { hash: spool.hash, contentType: fetched.contentType, validator: fetched.validator, confirmedAt: startedAt, user };
      readCache.set(key, read, body, mark);
    } else {
      // A refusal (an expired token) or an answer passed on as it came: nothing kept answers for it.
      readCache.delete(key);
    }
    return sendFetched(request, reply, fetched, gzipCache, metrics);
  };
}
