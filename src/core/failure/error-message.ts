import { ErrorHandler } from './error-handler';
import { Failure } from './failure';

/** The text the user sees for an error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ErrorHandler) return error.failure.message;
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
