// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

// The toast library cannot be fetched (offline before the first toast).
vi.mock('sonner', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('toast host offline', () => {
  it('a toaster that cannot load leaves the rest of the app in place', async () => {
    // React reports the caught load failure on the console; that report is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ToastHost, showToast } = await import('./toast-host');
    render(
      <>
        <p>Ghi chú còn nguyên</p>
        <ToastHost durationMs={2000} />
      </>,
    );
    await act(async () => {
      await showToast('Không lấy được địa chỉ', {});
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByText('Ghi chú còn nguyên')).toBeTruthy();
    await act(async () => {
      await showToast('lần nữa', {});
    });
    expect(screen.getByText('Ghi chú còn nguyên')).toBeTruthy();
  });
});
