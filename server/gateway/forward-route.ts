// Forwards /kavrel_new/api/* to the one back office: method, target and body exactly as received,
// only the headers the protocol uses, and the answer's status, type and body unchanged.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { sendBuffered, sendStream } from './answer-sender';
import { API_PREFIX, isForwardableTarget, pathOf } from './api-target';
import type { ExchangeObservers } from './exchange/exchange-observers';
import type { GatewayMetrics } from './gateway-metrics';
import { decodePercentEncoded, MARKER_HEADER } from './percent-encoded-headers';
import type { HeaderOutcome } from './percent-encoded-headers';
import type { ReplayDecision, ReplayMemory } from './replay/replay-memory';
import { replyMessage } from './reply-message';
import type { ReadCache } from './read-cache';
import type { SharedRead } from './shared-read';
import type { UpstreamAnswer, UpstreamClient, UpstreamRequest } from './upstream-client';

const FORWARDED_HEADERS = ['Authorization', 'Content-Type', 'UserLogin', 'PwdLogin', 'Accept'] as const;
const ORDER_PATH = `${API_PREFIX}Report/savePurchaseOrder`;
// GETs of the protocol that change something (the two approval levels): never shared with another
// request, each goes to the back office.
const ACTION_PATHS = new Set([`${API_PREFIX}Report/DuyetLan1`, `${API_PREFIX}Report/DuyetLan2`]);

export const FORWARDED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

const BAD_TARGET_MESSAGE = 'Đường dẫn không hợp lệ';
const BAD_OVERRIDE_MESSAGE = 'Chỉ chấp nhận X-HTTP-Method-Override: GET với yêu cầu POST';
const KEY_REUSED_MESSAGE = 'Mã Idempotency-Key này đã được dùng cho một đơn hàng khác';
const NOT_SIGNED_IN_MESSAGE = 'Bạn chưa đăng nhập';
const IN_FLIGHT_MESSAGE =
  'Đơn hàng này đã được gửi trước đó nhưng chưa nhận được kết quả. Vui lòng kiểm tra danh sách đơn hàng trước khi gửi lại.';
const REPLAY_STORE_DOWN_MESSAGE = 'Tạm thời chưa gửi được đơn hàng, vui lòng thử lại sau';

const TOKEN_PATH = `${API_PREFIX}authtoken`;

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The method to send upstream, or undefined when the override is not allowed. */
function effectiveMethod(method: string, override: string | undefined): string | undefined {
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

/** The replay store's key for an Idempotency-Key (any length and characters come in). */
export const replayKey = (idempotencyKey: string): string => sha256(idempotencyKey);

/**
 * What makes a resend the same request: method, target, body and who sends it (the identity
 * book's requester key), so that another user's request under the same key is a key clash.
 */
export const requestFingerprint = (method: string, target: string, body: Buffer | string, requester: string): string =>
  sha256(method, target, body, requester);

/**
 * Only an answer that created the order is replayed: 2xx with the envelope's ErrorCode 0 (read as
 * the client reads it, an absent code meaning 0). A refusal, or a request that never reached the
 * back office, is sent afresh next time. With no answer to a request the back office did get (a
 * time-out, an answer broken off) the order may exist: the key stays in flight.
 */
function replayDecision(answer: UpstreamAnswer): ReplayDecision {
  if (answer.failed) return answer.maybeDelivered === true ? 'hold' : 'release';
  return createdTheOrder(answer) ? 'keep' : 'release';
}

function createdTheOrder(answer: UpstreamAnswer): boolean {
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

export interface ForwardDeps {
  upstream: UpstreamClient;
  replay: ReplayMemory;
  /** Reads: shared by identical concurrent requests, their last answers kept. */
  sharedRead: SharedRead;
  readCache: ReadCache;
  log: (line: string) => void;
  metrics: GatewayMetrics;
  /** Told of each exchange with the back office once its answer is sent. */
  observers: ExchangeObservers;
  /** Who sends a request, as the identity book knows it (IdentityBook.requesterKey). */
  requesterKey: (authorization: string | undefined) => Promise<string>;
}

/** Fires when the client closes its connection before its answer has been sent. */
function clientGoneSignal(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort();
  });
  return gone.signal;
}

export function createForwardHandler({ upstream, replay, sharedRead, readCache, log, metrics, observers, requesterKey }: ForwardDeps) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const target = request.raw.url ?? '';
    // Checked before the body was read (refuseBeforeBody).
    const method = effectiveMethod(request.method, headerText(request.headers['x-http-method-override'])) ?? request.method;

    const decoded = upstreamHeaders(request);
    if (!decoded.ok) return replyMessage(reply, 400, decoded.message);
    const headers = decoded.headers;
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const upstreamRequest: UpstreamRequest = { method, target, headers, body };
    const clientGone = clientGoneSignal(reply);
    const watch = observers.watch(reply.raw, upstreamRequest, request.headers);

    const isRead = method === 'GET' && body.length === 0 && !ACTION_PATHS.has(pathOf(target));
    // Anything but a read may change what this user reads next: none of their kept answers is
    // served after it (nor one fetched while it ran).
    if (!isRead) {
      readCache.forgetUser(headers.Authorization ?? '');
      reply.raw.once('close', () => readCache.forgetUser(headers.Authorization ?? ''));
    }

    const key = headerText(request.headers['idempotency-key']);
    // Only signed-in requests are remembered, each tied to its sender: the user the token was
    // issued to (so a silent re-sign-in between a lost answer and the resend changes nothing), or
    // the token itself when the gateway never saw it issued. Another sender is a key clash (422).
    if (key !== undefined && key !== '' && pathOf(target) === ORDER_PATH && (headers.Authorization ?? '').trim() !== '') {
      let outcome;
      try {
        const fingerprint = requestFingerprint(method, target, body, await requesterKey(headers.Authorization));
        outcome = await replay.run(replayKey(key), fingerprint, () => upstream.send(upstreamRequest), replayDecision);
      } catch (error) {
        log(`replay store failed: ${error instanceof Error ? error.message : String(error)}`);
        return replyMessage(reply, 503, REPLAY_STORE_DOWN_MESSAGE);
      }
      if (outcome.kind === 'mismatch') return replyMessage(reply, 422, KEY_REUSED_MESSAGE);
      if (outcome.kind === 'in-flight') {
        metrics.inFlightRefused();
        return replyMessage(reply, 409, IN_FLIGHT_MESSAGE);
      }
      if (outcome.kind === 'replayed') metrics.replayed();
      else if (!outcome.answer.failed) watch?.answered(outcome.answer.status, outcome.answer.contentEncoding === undefined ? outcome.answer.body : undefined);
      return sendBuffered(request, reply, { failed: false, ...outcome.answer }, outcome.kind === 'replayed');
    }

    if (isRead) return sharedRead(request, reply, upstreamRequest, clientGone, watch);

    const opened = await upstream.open(upstreamRequest, clientGone);
    if (!opened.ok) return sendBuffered(request, reply, opened.answer);
    const { response } = opened;
    if (watch === undefined) return sendStream(request, reply, response);
    return sendStream(request, reply, { ...response, body: watch.streamed(response.status, response.body, response.contentEncoding !== undefined) });
  };
}
