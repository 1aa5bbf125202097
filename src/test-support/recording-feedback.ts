/*
 * Keeps one ordered log of loading changes and messages, plus a flag for whether loading is on
 * now, so a test can check both sequence and final state.
 */
import type { Feedback } from '../core/common/feedback';
import { errorMessage } from '../core/failure/error-message';

/** A `Feedback` for tests: records what the person would have seen, in order. */
export class RecordingFeedback implements Feedback {
  readonly shown: string[] = [];
  loading = false;

  showLoading(): void {
    this.loading = true;
    this.shown.push('loading');
  }

  hideLoading(): void {
    this.loading = false;
    this.shown.push('hide');
  }

  showToastError(message: string): void {
    this.shown.push(`error: ${message}`);
  }

  showToastSuccess(message: string): void {
    this.shown.push(`success: ${message}`);
  }

  /**
   * Turns loading off without logging 'hide', and its entry has the same form as
   * `showToastError`'s, so `toasts` includes it.
   */
  handleError(error: unknown): void {
    this.loading = false;
    this.shown.push(`error: ${errorMessage(error)}`);
  }

  /** The toasts only. */
  get toasts(): string[] {
    return this.shown.filter((entry) => entry.startsWith('error: ') || entry.startsWith('success: '));
  }
}

