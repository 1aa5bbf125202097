// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, screenFailedMessage } from './error-boundary';

afterEach(cleanup);

/**
 * Shared by both tests, so each sets it before rendering; `Flaky` reads it anew on every draw.
 */
let broken = false;
function Flaky() {
  if (broken) throw new Error('render failed');
  return <p>Nội dung</p>;
}

describe('ErrorBoundary', () => {
  it('shows the message instead of a failed screen; "Thử lại" draws it again', () => {
    // React logs errors that a boundary catches; muting the console keeps these expected ones out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    // Repairs the content inside the callback, so the test passes only if `onRetry` runs before
    // the children are drawn again.
    const onRetry = vi.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onRetry={onRetry}>
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain(screenFailedMessage);
    // One failure so far, and the reload button needs more than one.
    expect(screen.queryByRole('button', { name: 'Tải lại ứng dụng' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByText('Nội dung')).toBeTruthy();
  });

  it('offers reloading the app once a retry has failed too', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    render(
      <ErrorBoundary>
        <Flaky />
      </ErrorBoundary>,
    );
    // `broken` is still true, so the redraw throws again and the count reaches 2.
    fireEvent.click(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.getByRole('alert').textContent).toContain(screenFailedMessage);
    expect(screen.getByRole('button', { name: 'Tải lại ứng dụng' })).toBeTruthy();
  });
});
