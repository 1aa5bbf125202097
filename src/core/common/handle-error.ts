import { errorMessage } from '../failure/error-message';
import { hideLoading } from './loading';
import { showToastError } from './toasts';

/** Removes every overlay and shows the error's message as the red toast. Never throws. */
export function handleError(error: unknown): void {
  try {
    hideLoading();
    void showToastError(errorMessage(error));
  } catch {
    // feedback must never break the caller
  }
}
