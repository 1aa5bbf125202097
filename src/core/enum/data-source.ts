import { Failure } from '../network/failure';

/** Failure kinds that a transport error maps to. */
export enum DataSource {
  connectTimeout = 'connectTimeout',
  sendTimeOut = 'sendTimeOut',
  receiveTimeout = 'receiveTimeout',
  cancel = 'cancel',
  errorDefault = 'errorDefault',
}

/** The failure of a kind; none of them carries a message of its own. */
export function getFailure(kind: DataSource): Failure {
  switch (kind) {
    case DataSource.connectTimeout:
    case DataSource.sendTimeOut:
    case DataSource.receiveTimeout:
    case DataSource.cancel:
    case DataSource.errorDefault:
      return new Failure('');
  }
}
