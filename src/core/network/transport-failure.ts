import { DataSource, getFailure } from '../enum/data-source';
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import { isTransportError, transportErrorKind } from './transport-error';
import type { TransportError } from './transport-error';

/** Shown for a request that got no answer at all. */
export const noConnectionMessage = 'Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.';

/**
 * What `ClientApi` lets out for any error of a request: an error of the wire becomes the failure
 * of its kind, and everything else goes through `ErrorHandler.handle`.
 */
export function errorHandlerOf(error: unknown): ErrorHandler {
  if (isTransportError(error)) return new ErrorHandler(failureOfTransportError(error), { cause: error });
  return ErrorHandler.handle(error);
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
