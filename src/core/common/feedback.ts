import { handleError } from './handle-error';
import { hideLoading, showLoading } from './loading';
import { showToastError, showToastSuccess } from './toasts';

/**
 * What a state holder may tell the person using the app: the loading overlay and the two toasts.
 * Cubits take it as a constructor argument, so their tests pass a fake instead of mocking modules.
 */
export interface Feedback {
  showLoading(): void;
  /** Removes every overlay, the loading overlay included. */
  hideLoading(): void;
  showToastError(message: string): void;
  showToastSuccess(message: string): void;
  /** Removes every overlay and shows the error's message as the red toast. Never throws. */
  handleError(error: unknown): void;
}

/** The app's own feedback: the overlay layer and the toast host. */
export const appFeedback: Feedback = {
  showLoading,
  hideLoading,
  showToastError: (message) => void showToastError(message),
  showToastSuccess: (message) => void showToastSuccess(message),
  handleError,
};
