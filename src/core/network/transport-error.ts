import type { HttpRequest, HttpResponse } from './request-options';

/** What went wrong on the wire, as far as the HTTP client can tell. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** An exchange that failed: no answer, or an answer with a status the request does not take. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  readonly request: HttpRequest | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    kind: TransportErrorKind,
    message: string,
    options: { request?: HttpRequest; response?: HttpResponse; cause?: unknown } = {},
  ) {
    super(message, { cause: options.cause });
    this.name = 'TransportError';
    this.kind = options.response ? 'badResponse' : kind;
    this.request = options.request;
    this.response = options.response;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}

export function transportErrorKind(error: TransportError): TransportErrorKind {
  return error.kind;
}

// Node names the cause of a failed fetch; a browser only says it failed.
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectTimeoutCodes = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

/** The kind of a rejection of `fetch` that is not one of our own time-outs. */
export function kindOfFetchFailure(error: unknown): TransportErrorKind {
  if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'cancel';
  const code = causeCode(error);
  if (code !== undefined && connectTimeoutCodes.has(code)) return 'connectionTimeout';
  if (code !== undefined && certificateCodes.has(code)) return 'badCertificate';
  // fetch rejects with a TypeError whenever no answer came: no network, refused, reset, DNS.
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}

function causeCode(error: unknown): string | undefined {
  for (let cause = error, depth = 0; cause !== undefined && cause !== null && depth < 4; depth++) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cause = (cause as { cause?: unknown }).cause;
  }
  return undefined;
}
