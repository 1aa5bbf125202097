import type { CSSProperties } from 'react';
import { ErrorHandler } from '../network/error-handler';
import { Failure } from '../network/failure';
import { loadingStore } from './loading-store';
import { showToast } from '../platform/toast-host';

// Android's short toast; long enough to read a one-line message.
export const toastDurationMs = 2000;

function toastStyle(background: string): CSSProperties {
  return {
    background,
    color: '#FFFFFF',
    border: 'none',
    fontFamily: 'Roboto, sans-serif',
    fontSize: 'calc(16px * var(--sp, 1))',
    justifyContent: 'center',
    textAlign: 'center',
  };
}

const errorStyle = toastStyle('#EF5350');
const successStyle = toastStyle('#689F38');

/** The red toast at the bottom of the screen. Toasts do not wait for each other. */
export function showToastError(message: string): Promise<void> {
  return showToast(message, { style: errorStyle, className: 'toast-error', duration: toastDurationMs });
}

/** The green toast at the bottom of the screen. */
export function showToastSuccess(message: string): Promise<void> {
  return showToast(message, { style: successStyle, className: 'toast-success', duration: toastDurationMs });
}

/** Shows the loading overlay; it stays until `hideLoading`. */
export function showLoading(): void {
  loadingStore.show();
}

/** Removes every overlay, the loading overlay included, whoever showed it. */
export function hideLoading(): void {
  loadingStore.hideAll();
}

/** The text the user sees for an error. */
export function errorMessage(error: unknown): string {
  if (error instanceof ErrorHandler) return error.failure.message;
  if (error instanceof Failure) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Removes every overlay and shows the error's message as the red toast. Never throws. */
export function handleError(error: unknown): void {
  try {
    hideLoading();
    void showToastError(errorMessage(error));
  } catch {
    // feedback must never break the caller
  }
}

/** True when the window is wider than it is tall (a square window is not). */
export function isLandscape(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): boolean {
  return win.innerWidth > win.innerHeight;
}

/**
 * True when a scrolled element has reached its end; false for no element. A fraction of a pixel
 * counts as the end (zoomed screens report fractional offsets), a whole pixel does not.
 */
export function isBottom(element: Pick<Element, 'scrollTop' | 'scrollHeight' | 'clientHeight'> | null | undefined): boolean {
  if (!element) return false;
  return Math.ceil(element.scrollTop) >= element.scrollHeight - element.clientHeight;
}

const idLength = 30;

/** 30 decimal digits: the clock in milliseconds, then uniformly drawn random digits. */
export function getRandomId(): string {
  const time = String(Date.now());
  return time + randomDigits(Math.max(0, idLength - time.length));
}

function randomDigits(count: number): string {
  let digits = '';
  const bytes = new Uint8Array(count + 8);
  while (digits.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      // 250 is the largest multiple of 10 below 256: dropping the rest keeps the digits uniform.
      if (byte >= 250) continue;
      digits += String(byte % 10);
      if (digits.length === count) break;
    }
  }
  return digits;
}
