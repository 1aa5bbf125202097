import { loadingStore } from '../platform/loading-store';

/** Shows the loading overlay; it stays until `hideLoading`. */
export function showLoading(): void {
  loadingStore.show();
}

/** Removes every overlay, the loading overlay included, whoever showed it. */
export function hideLoading(): void {
  loadingStore.hideAll();
}
