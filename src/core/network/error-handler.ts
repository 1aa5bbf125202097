import { DataSource, getFailure } from '../enum/data-source';
import { Failure } from './failure';
import { isTransportError, transportErrorKind } from './transport-error';
import type { TransportError } from './transport-error';

/** The only error that services raise; it always carries a failure with a message. */
export class ErrorHandler extends Error {
  readonly failure: Failure;

  /** `cause`: the error it was made from, for callers that must tell kinds of failure apart. */
  constructor(failure: Failure, options?: { cause?: unknown }) {
    super(failure.message, options);
    this.name = 'ErrorHandler';
    this.failure = failure;
  }

  static handle(error: unknown): ErrorHandler {
    if (error instanceof ErrorHandler) return error;
    if (error instanceof Failure) return new ErrorHandler(error, { cause: error });
    if (isTransportError(error)) return new ErrorHandler(failureOfTransportError(error), { cause: error });
    return new ErrorHandler(getFailure(DataSource.errorDefault), { cause: error });
  }
}

function failureOfTransportError(error: TransportError): Failure {
  switch (transportErrorKind(error)) {
    case 'connectionTimeout':
      return getFailure(DataSource.connectTimeout);
    case 'sendTimeout':
      return getFailure(DataSource.sendTimeOut);
    case 'receiveTimeout':
      return getFailure(DataSource.receiveTimeout);
    case 'cancel':
      return getFailure(DataSource.cancel);
    case 'badResponse':
      return failureOfRefusal(error);
    case 'connectionError':
    case 'unknown':
      // No answer at all: no network, or the gateway out of reach.
      return new Failure(noConnectionMessage);
    default:
      return getFailure(DataSource.errorDefault);
  }
}

/** Shown for a request that got no answer at all. */
export const noConnectionMessage = 'Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.';

/** A refused status: the server's "message", when the body is an object. */
function failureOfRefusal(error: TransportError): Failure {
  const body: unknown = error.response?.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return getFailure(DataSource.errorDefault);
  }
  const message = (body as Record<string, unknown>)['message'];
  if (message === undefined || message === null) return new Failure('');
  if (typeof message !== 'string') return getFailure(DataSource.errorDefault);
  return new Failure(message);
}
