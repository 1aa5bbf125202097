import { Failure } from '../failure/failure';

/** Failure kinds that a transport error maps to (not a source of data, whatever the name says). */
export enum DataSource {
  connectTimeout = 'connectTimeout',
  sendTimeOut = 'sendTimeOut',
  receiveTimeout = 'receiveTimeout',
  cancel = 'cancel',
  errorDefault = 'errorDefault',
}

/** Shown for a request the server never answered in time. */
export const noAnswerMessage = 'Máy chủ không phản hồi. Vui lòng thử lại.';

/**
 * The failure of a kind. A time-out says so: an empty red toast would leave the salesperson
 * guessing whether anything happened. A cancel and the default carry no message of their own.
 */
export function getFailure(kind: DataSource): Failure {
  switch (kind) {
    case DataSource.connectTimeout:
    case DataSource.sendTimeOut:
    case DataSource.receiveTimeout:
      return new Failure(noAnswerMessage);
    case DataSource.cancel:
    case DataSource.errorDefault:
      return new Failure('');
  }
}
