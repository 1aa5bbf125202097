import { DataSource, getFailure } from '../enum/data-source';
import { Failure } from './failure';

/** The only error that services raise (an error, despite its name; it handles nothing); it always carries a failure with a message. */
export class ErrorHandler extends Error {
  readonly failure: Failure;

  /** `cause`: the error it was made from, for callers that must tell kinds of failure apart. */
  constructor(failure: Failure, options?: { cause?: unknown }) {
    super(failure.message, options);
    this.name = 'ErrorHandler';
    this.failure = failure;
  }

  /**
   * An `ErrorHandler` stays as it is and a `Failure` is carried; anything else carries the
   * default failure. Errors of the wire get their own failures from `ClientApi` first.
   */
  static handle(error: unknown): ErrorHandler {
    if (error instanceof ErrorHandler) return error;
    if (error instanceof Failure) return new ErrorHandler(error, { cause: error });
    return new ErrorHandler(getFailure(DataSource.errorDefault), { cause: error });
  }
}
