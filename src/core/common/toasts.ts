import type { CSSProperties } from 'react';
import { showToast, toastDurationMs } from '../platform/toast-host';
import { themeColours } from '../theme/theme';

function toastStyle(background: string): CSSProperties {
  return {
    background,
    color: themeColours.white,
    border: 'none',
    fontFamily: 'Roboto, sans-serif',
    fontSize: 'calc(16px * var(--sp, 1))',
    justifyContent: 'center',
    textAlign: 'center',
  };
}

const errorStyle = toastStyle(themeColours.toastError);
const successStyle = toastStyle(themeColours.toastSuccess);

/** The red toast at the bottom of the screen. Toasts do not wait for each other. */
export function showToastError(message: string): Promise<void> {
  return showToast(message, { style: errorStyle, className: 'toast-error', duration: toastDurationMs });
}

/** The green toast at the bottom of the screen. */
export function showToastSuccess(message: string): Promise<void> {
  return showToast(message, { style: successStyle, className: 'toast-success', duration: toastDurationMs });
}
