import { isTransportError, transportErrorKind } from './transport-error';

/** Gateway statuses that mean the back office gave no answer (down, overloaded, too slow). */
const noAnswerStatuses = new Set([502, 503, 504]);

/**
 * True when a request failed for lack of an answer: no network, a time-out, or the gateway
 * reporting that the back office did not answer. Such a request may or may not have been
 * carried out; a refusal or any other answer is not "unanswered".
 */
export function isUnanswered(error: unknown): boolean {
  for (let cause = error, depth = 0; cause !== undefined && depth < 5; depth++) {
    if (isTransportError(cause)) {
      const status = cause.response?.status;
      if (status !== undefined) return noAnswerStatuses.has(status);
      return transportErrorKind(cause) !== 'badCertificate';
    }
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return false;
}
