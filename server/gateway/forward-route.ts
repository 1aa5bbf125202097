// Forwards /kavrel_new/api/* to the one back office: method, target and body exactly as received,
// only the headers the protocol uses, and the answer's status, type and body unchanged.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, isForwardableTarget, pathOf } from './api-target';
import { acceptsGzip, isCompressible } from './content-types';
import type { IdempotencyStore } from './idempotency-store';
import { replyMessage } from './reply-message';
import type { UpstreamAnswer, UpstreamClient } from './upstream-client';

const FORWARDED_HEADERS = ['Authorization', 'Content-Type', 'UserLogin', 'PwdLogin', 'Accept'] as const;
const ORDER_PATH = `${API_PREFIX}Report/savePurchaseOrder`;

const gzipAsync = promisify(gzip);
// A catalogue answer runs to megabytes of JSON; on a phone's network it is worth compressing.
const COMPRESS_FROM_BYTES = 1024;

export const FORWARDED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export const BAD_TARGET_MESSAGE = 'Đường dẫn không hợp lệ';
export const BAD_OVERRIDE_MESSAGE = 'Chỉ chấp nhận X-HTTP-Method-Override: GET với yêu cầu POST';
export const KEY_REUSED_MESSAGE = 'Mã Idempotency-Key này đã được dùng cho một đơn hàng khác';

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The method to send upstream, or undefined when the override is not allowed. */
export function effectiveMethod(method: string, override: string | undefined): string | undefined {
  if (override === undefined) return method;
  if (override.trim().toUpperCase() !== 'GET') return undefined;
  return method === 'POST' || method === 'GET' ? 'GET' : undefined;
}

function sha256(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) {
    hash.update(part);
    hash.update('\0');
  }
  return hash.digest('hex');
}

/** An answer worth replaying: the back office answered and did not itself report a gateway failure. */
function isKept(answer: UpstreamAnswer): boolean {
  return !answer.failed && answer.status !== 502 && answer.status !== 503 && answer.status !== 504;
}

export function createForwardHandler(upstream: UpstreamClient, store: IdempotencyStore<UpstreamAnswer>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const target = request.raw.url ?? '';
    if (!isForwardableTarget(target)) return replyMessage(reply, 400, BAD_TARGET_MESSAGE);
    const method = effectiveMethod(request.method, headerText(request.headers['x-http-method-override']));
    if (method === undefined) return replyMessage(reply, 400, BAD_OVERRIDE_MESSAGE);

    const headers: Record<string, string> = {};
    for (const name of FORWARDED_HEADERS) {
      const value = headerText(request.headers[name.toLowerCase()]);
      if (value !== undefined) headers[name] = value;
    }
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const send = (): Promise<UpstreamAnswer> => upstream.send({ method, target, headers, body });

    const key = headerText(request.headers['idempotency-key']);
    let answer: UpstreamAnswer;
    let replayed = false;
    if (key !== undefined && key !== '' && pathOf(target) === ORDER_PATH) {
      // Keyed by the caller's credentials too, so nobody can read another user's answer.
      const storeKey = sha256(key, headers.Authorization ?? '');
      const outcome = await store.run(storeKey, sha256(method, target, body), send, isKept);
      if (outcome.kind === 'mismatch') return replyMessage(reply, 422, KEY_REUSED_MESSAGE);
      answer = outcome.answer;
      replayed = outcome.kind === 'replayed';
    } else {
      answer = await send();
    }

    reply.code(answer.status).header('cache-control', 'no-store');
    if (answer.contentType !== undefined) reply.header('content-type', answer.contentType);
    if (replayed) reply.header('idempotent-replayed', 'true');
    if (answer.contentType !== undefined && isCompressible(answer.contentType) && answer.body.length >= COMPRESS_FROM_BYTES) {
      reply.header('vary', 'Accept-Encoding');
      if (acceptsGzip(headerText(request.headers['accept-encoding']))) {
        return reply.header('content-encoding', 'gzip').send(await gzipAsync(answer.body, { level: 6 }));
      }
    }
    return reply.send(answer.body);
  };
}
