// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../failure/error-handler';
import { Failure } from '../failure/failure';
import { OverlayLayer } from '../platform/overlay';
import { handleError } from './handle-error';
import { hideLoading, showLoading } from './loading';

afterEach(() => {
  // Hiding comes before `cleanup` so that the mounted layer can still react, and `act` applies
  // that update before the tree is removed.
  act(() => hideLoading());
  cleanup();
  vi.restoreAllMocks();
});

const overlays = () => document.querySelectorAll('.loading-overlay');

describe('loading overlay', () => {
  it('shows once however often it is asked for, and one call removes it', () => {
    const onTap = vi.fn();
    render(
      <OverlayLayer loadingIndicator={<span role="progressbar" aria-label="Đang tải" />}>
        <button onClick={onTap}>Gửi</button>
      </OverlayLayer>,
    );
    // Two requests are made before a single hide further down: showing is not counted, so callers
    // need not pair their calls.
    act(() => {
      showLoading();
      showLoading();
    });
    expect(overlays()).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Đang tải' })).toBeTruthy();

    // The screen below takes no presses while the overlay shows.
    fireEvent.click(screen.getByText('Gửi'));
    expect(onTap).not.toHaveBeenCalled();

    act(() => hideLoading());
    expect(overlays()).toHaveLength(0);
    fireEvent.click(screen.getByText('Gửi'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an ErrorHandler', new ErrorHandler(new Failure('sever faild')), 'sever faild'],
    ['a plain error', new Error('Không kết nối được'), 'Không kết nối được'],
    ['a thrown text', 'hỏng', 'hỏng'],
  ])('handleError with %s removes the overlay and shows the message', async (_kind, error, message) => {
    render(<OverlayLayer />);
    act(() => showLoading());
    // `handleError` hides the overlays first and then starts the toast, so the toast is not swept
    // away with them. It returns nothing to await, hence the `findByText` below, which retries
    // until the message is in the document.
    act(() => handleError(error));
    expect(overlays()).toHaveLength(0);
    const toast = await screen.findByText(message);
    // The text alone would also match a success toast; climbing to `.toast-error` proves that the
    // red one was used.
    expect(toast.closest('.toast-error')).toBeTruthy();
  });
});
