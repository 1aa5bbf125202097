import type { Feedback } from './feedback';
import { errorMessage } from './common-func';

/** A Feedback for state holder tests: records what the user would have seen, in order. */
export class FakeFeedback implements Feedback {
  readonly seen: string[] = [];
  loading = 0;

  showLoading(): void {
    this.loading += 1;
    this.seen.push('loading');
  }

  hideLoading(): void {
    this.loading = 0;
    this.seen.push('hide');
  }

  showToastError(message: string): void {
    this.seen.push(`error: ${message}`);
  }

  showToastSuccess(message: string): void {
    this.seen.push(`success: ${message}`);
  }

  handleError(error: unknown): void {
    this.hideLoading();
    this.showToastError(errorMessage(error));
  }

  /** The toasts only. */
  get toasts(): string[] {
    return this.seen.filter((entry) => entry.startsWith('error') || entry.startsWith('success'));
  }
}
