// Writes an upstream answer to the client: status and type unchanged, no caching by the browser,
// text compressed for a client that takes gzip. Large answers flow as streams with backpressure.
import { pipeline } from 'node:stream';
import type { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { createGzip, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptsGzip, isCompressible } from './content-types';
import { etagOf, matchesIfNoneMatch } from './etag';
import type { GatewayMetrics } from './gateway-metrics';
import { GZIP_LEVEL } from './gzip-cache';
import type { GzipCache } from './gzip-cache';
import type { Fetched } from './read-coalescer';
import type { UpstreamAnswer, UpstreamStream } from './upstream-client';

const gzipAsync = promisify(gzip);
// A catalogue answer runs to megabytes of JSON; on a phone's network it is worth compressing.
const COMPRESS_FROM_BYTES = 1024;

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

function head(reply: FastifyReply, status: number, contentType: string | undefined): FastifyReply {
  reply.code(status).header('cache-control', 'no-store');
  if (contentType !== undefined) reply.header('content-type', contentType);
  return reply;
}

function worthCompressing(contentType: string | undefined, size: number | undefined): boolean {
  return contentType !== undefined && isCompressible(contentType) && (size === undefined || size >= COMPRESS_FROM_BYTES);
}

/** Compressed on the way; destroying the result (the client went away) stops every stage. */
function gzipped(source: Readable, ...after: NodeJS.ReadWriteStream[]): Readable {
  return pipeline(source, createGzip({ level: GZIP_LEVEL }), ...after, () => undefined) as unknown as Readable;
}

const takesGzip = (request: FastifyRequest): boolean => acceptsGzip(headerText(request.headers['accept-encoding']));

/** An answer read whole (order answers, gateway-made answers). */
export async function sendBuffered(request: FastifyRequest, reply: FastifyReply, answer: UpstreamAnswer, replayed = false): Promise<FastifyReply> {
  head(reply, answer.status, answer.contentType);
  if (replayed) reply.header('idempotent-replayed', 'true');
  if (answer.contentEncoding !== undefined) return reply.header('content-encoding', answer.contentEncoding).send(answer.body);
  if (worthCompressing(answer.contentType, answer.body.length)) {
    reply.header('vary', 'Accept-Encoding');
    if (takesGzip(request)) return reply.header('content-encoding', 'gzip').send(await gzipAsync(answer.body, { level: GZIP_LEVEL }));
  }
  return reply.send(answer.body);
}

/** An answer passed straight through as it comes (requests that are neither kept nor shared). */
export function sendStream(request: FastifyRequest, reply: FastifyReply, response: UpstreamStream): FastifyReply {
  head(reply, response.status, response.contentType);
  if (response.contentEncoding !== undefined) return reply.header('content-encoding', response.contentEncoding).send(response.body);
  if (request.method !== 'HEAD' && worthCompressing(response.contentType, response.contentLength)) {
    reply.header('vary', 'Accept-Encoding');
    if (takesGzip(request)) return reply.header('content-encoding', 'gzip').send(gzipped(response.body));
  }
  return reply.send(response.body);
}

/**
 * A spooled read, shared with other clients: with an ETag from its bytes (304 when the client has
 * them), compressed once per distinct body.
 */
export async function sendFetched(
  request: FastifyRequest,
  reply: FastifyReply,
  fetched: Extract<Fetched, { ok: true }>,
  cache: GzipCache,
  metrics: GatewayMetrics,
): Promise<FastifyReply> {
  const { spool } = fetched;
  head(reply, fetched.status, fetched.contentType);
  if (fetched.contentEncoding !== undefined) return reply.header('content-encoding', fetched.contentEncoding).send(spool.read());
  if (fetched.status === 200) {
    const etag = etagOf(spool.hash);
    reply.header('etag', etag);
    if (matchesIfNoneMatch(headerText(request.headers['if-none-match']), etag)) {
      reply.removeHeader('content-type');
      return reply.code(304).send();
    }
  }
  if (!worthCompressing(fetched.contentType, spool.size)) return reply.send(spool.small ?? spool.read());
  reply.header('vary', 'Accept-Encoding');
  if (!takesGzip(request)) return reply.send(spool.small ?? spool.read());
  reply.header('content-encoding', 'gzip');
  const compressed = cache.get(spool.hash) ?? (await cache.waitFor(spool.hash));
  metrics.gzipCache(compressed !== undefined);
  if (compressed !== undefined) return reply.send(compressed);
  return reply.send(gzipped(spool.read(), cache.recorder(spool.hash)));
}

export interface KeptAnswer {
  hash: string;
  contentType: string | undefined;
  /** The bytes, when still held (an answer too large to keep has only its compressed form, if that). */
  body: Buffer | undefined;
}

/** Whether a kept answer can answer this request: the client holds it, or its bytes (or, for a client that takes gzip, their compressed form) are held. */
export function keptCanAnswer(request: FastifyRequest, kept: KeptAnswer, cache: GzipCache): boolean {
  if (kept.body !== undefined || matchesIfNoneMatch(headerText(request.headers['if-none-match']), etagOf(kept.hash))) return true;
  return takesGzip(request) && worthCompressing(kept.contentType, undefined) && cache.has(kept.hash);
}

/**
 * A kept answer: 304 when the client has it, else its bytes, compressed from the cache. False, and
 * nothing sent, when it cannot answer (keptCanAnswer). (A reply is a thenable that settles when
 * sent, with no value: it is never the value awaited.)
 */
export async function sendKept(request: FastifyRequest, reply: FastifyReply, kept: KeptAnswer, cache: GzipCache, metrics: GatewayMetrics): Promise<boolean> {
  if (!keptCanAnswer(request, kept, cache)) return false;
  const etag = etagOf(kept.hash);
  head(reply, 200, kept.contentType).header('etag', etag);
  if (matchesIfNoneMatch(headerText(request.headers['if-none-match']), etag)) {
    reply.removeHeader('content-type');
    void reply.code(304).send();
    return true;
  }
  // From here on, keptCanAnswer made sure that the bytes are held, or their compressed form and
  // a client that takes it.
  const { body } = kept;
  const compressible = worthCompressing(kept.contentType, body?.length);
  if (compressible) reply.header('vary', 'Accept-Encoding');
  const held = compressible && takesGzip(request) ? cache.get(kept.hash) : undefined;
  if (held !== undefined || (compressible && takesGzip(request) && body !== undefined)) {
    metrics.gzipCache(held !== undefined);
    void reply.header('content-encoding', 'gzip').send(held ?? (await cache.compress(kept.hash, body ?? Buffer.alloc(0))));
  } else {
    void reply.send(body);
  }
  return true;
}
