import { isTransportError, transportErrorKind } from './transport-error';

/** Gateway statuses that mean the back office gave no answer (down, overloaded, too slow). */
const noAnswerStatuses = new Set([502, 503, 504]);

/**
 * True when a request failed for lack of an answer: no network, a time-out, or the gateway
 * reporting that the back office did not answer. Such a request may or may not have been
 * carried out; a refusal or any other answer is not "unanswered".
 */
export function isUnanswered(error: unknown): boolean {
  const transport = transportCause(error);
  if (transport === undefined) return false;
  const status = transport.response?.status;
  if (status !== undefined) return noAnswerStatuses.has(status);
  return transportErrorKind(transport) !== 'badCertificate';
}

/**
 * True for a request without an answer that never got out: the browser is offline, or fetch
 * failed before any answer came (no network, the address out of reach). A time-out, or the
 * gateway saying the back office stayed silent, is not: the network worked.
 */
export function isNoNetwork(error: unknown): boolean {
  const transport = transportCause(error);
  if (transport === undefined || transport.response !== undefined) return false;
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return true;
  return transportErrorKind(transport) === 'connectionError';
}

/**
 * True when the gateway refused a resend because the first send under the same key reached the
 * back office and was never answered: the order may exist, so the person checks the order list;
 * sending after that is a new order.
 */
export function isSentUnanswered(error: unknown): boolean {
  return transportCause(error)?.response?.status === 409;
}

/** True when the answer said there is no such thing (HTTP 404): an answer, not a lost request. */
export function isAnsweredNotFound(error: unknown): boolean {
  return transportCause(error)?.response?.status === 404;
}

function transportCause(error: unknown) {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth++) {
    if (isTransportError(cause)) return cause;
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return undefined;
}
