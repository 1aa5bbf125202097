// Forwards /kavrel_new/api/* to the one back office: method, target and body exactly as received,
// only the headers the protocol uses, and the answer's status, type and body unchanged.
import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, isForwardableTarget, pathOf } from './api-target';
import { acceptsGzip, isCompressible } from './content-types';
import type { IdempotencyStore } from './idempotency-store';
import { decodePercentEncoded, MARKER_HEADER } from './percent-encoded-headers';
import type { HeaderOutcome } from './percent-encoded-headers';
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
export const NOT_SIGNED_IN_MESSAGE = 'Bạn chưa đăng nhập';

const TOKEN_PATH = `${API_PREFIX}authtoken`;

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

/**
 * Only an answer that created the order is replayed: 2xx with the envelope's ErrorCode 0 (read as
 * the client reads it, an absent code meaning 0). A refusal or a failure is sent afresh next time.
 */
export function createdTheOrder(answer: UpstreamAnswer): boolean {
  if (answer.failed || answer.status < 200 || answer.status > 299 || answer.contentEncoding !== undefined) return false;
  let body: unknown;
  try {
    body = JSON.parse(answer.body.toString('utf8'));
  } catch {
    return false;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const code = (body as Record<string, unknown>).ErrorCode;
  return code === 0 || code === undefined || code === null;
}

/** The protocol's headers as the back office is to get them. */
function upstreamHeaders(request: FastifyRequest): HeaderOutcome {
  const headers: Record<string, string> = {};
  for (const name of FORWARDED_HEADERS) {
    const value = headerText(request.headers[name.toLowerCase()]);
    if (value !== undefined) headers[name] = value;
  }
  return decodePercentEncoded(headers, headerText(request.headers[MARKER_HEADER]));
}

/**
 * Runs before the body is read: a request the gateway would refuse anyway never gets to send
 * megabytes first. Every call but the token call carries a token.
 */
export async function refuseBeforeBody(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const target = request.raw.url ?? '';
  if (!isForwardableTarget(target)) return void replyMessage(reply, 400, BAD_TARGET_MESSAGE);
  if (effectiveMethod(request.method, headerText(request.headers['x-http-method-override'])) === undefined) {
    return void replyMessage(reply, 400, BAD_OVERRIDE_MESSAGE);
  }
  const authorization = headerText(request.headers.authorization) ?? '';
  if (authorization.trim() === '' && pathOf(target) !== TOKEN_PATH) return void replyMessage(reply, 401, NOT_SIGNED_IN_MESSAGE);
  const headers = upstreamHeaders(request);
  if (!headers.ok) return void replyMessage(reply, 400, headers.message);
}

export function createForwardHandler(upstream: UpstreamClient, store: IdempotencyStore<UpstreamAnswer>) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const target = request.raw.url ?? '';
    // Checked before the body was read (refuseBeforeBody).
    const method = effectiveMethod(request.method, headerText(request.headers['x-http-method-override'])) ?? request.method;

    const decoded = upstreamHeaders(request);
    if (!decoded.ok) return replyMessage(reply, 400, decoded.message);
    const headers = decoded.headers;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const send = (): Promise<UpstreamAnswer> => upstream.send({ method, target, headers, body });

    const key = headerText(request.headers['idempotency-key']);
    let answer: UpstreamAnswer;
    let replayed = false;
    if (key !== undefined && key !== '' && pathOf(target) === ORDER_PATH) {
      // Keyed by the caller's credentials too, so nobody can read another user's answer.
      const storeKey = sha256(key, headers.Authorization ?? '');
      const outcome = await store.run(storeKey, sha256(method, target, body), send, createdTheOrder);
      if (outcome.kind === 'mismatch') return replyMessage(reply, 422, KEY_REUSED_MESSAGE);
      answer = outcome.answer;
      replayed = outcome.kind === 'replayed';
    } else {
      answer = await send();
    }

    reply.code(answer.status).header('cache-control', 'no-store');
    if (answer.contentType !== undefined) reply.header('content-type', answer.contentType);
    if (replayed) reply.header('idempotent-replayed', 'true');
    if (answer.contentEncoding !== undefined) return reply.header('content-encoding', answer.contentEncoding).send(answer.body);
    if (answer.contentType !== undefined && isCompressible(answer.contentType) && answer.body.length >= COMPRESS_FROM_BYTES) {
      reply.header('vary', 'Accept-Encoding');
      if (acceptsGzip(headerText(request.headers['accept-encoding']))) {
        return reply.header('content-encoding', 'gzip').send(await gzipAsync(answer.body, { level: 6 }));
      }
    }
    return reply.send(answer.body);
  };
}
