// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../network/error-handler';
import { Failure } from '../network/failure';
import { OverlayLayer } from '../platform/overlay';
import { getRandomId, handleError, hideLoading, isBottom, isLandscape, showLoading } from './common-func';

afterEach(() => {
  // The functions take no handle to the rendered layer, so an overlay left showing would carry
  // into the next test. It is hidden before `cleanup`, while the layer is still mounted, and `act`
  // flushes the resulting render.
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

  // The rows take different branches of `errorMessage`: the wrapper's `failure.message`, an
  // Error's own `message`, and `String(error)` for a thrown value that is no Error.
  it.each([
    ['an ErrorHandler', new ErrorHandler(new Failure('sever faild')), 'sever faild'],
    ['a plain error', new Error('Không kết nối được'), 'Không kết nối được'],
    ['a thrown text', 'hỏng', 'hỏng'],
  ])('handleError with %s removes the overlay and shows the message', async (_kind, error, message) => {
    render(<OverlayLayer />);
    act(() => showLoading());
    act(() => handleError(error));
    expect(overlays()).toHaveLength(0);
    const toast = await screen.findByText(message);
    expect(toast.closest('.toast-error')).toBeTruthy();
  });
});

describe('getRandomId', () => {
  it('is the 13-digit clock followed by 17 random digits', () => {
    // With the clock held at 13 digits, both ids share their prefix, so a difference between them
    // can only come from the 30 - 13 = 17 random digits.
    vi.spyOn(Date, 'now').mockReturnValue(1_709_600_000_123);
    const a = getRandomId();
    const b = getRandomId();
    for (const id of [a, b]) {
      expect(id).toMatch(/^\d{30}$/);
      expect(id.startsWith('1709600000123')).toBe(true);
    }
    expect(a).not.toBe(b);
  });

  it('draws every digit', () => {
    const seen = new Set<string>();
    // `slice(13)` drops the clock, whose digits would count without being drawn. 50 ids give 850
    // random digits, so the chance that one of the ten never turns up is negligible.
    for (let i = 0; i < 50; i++) for (const digit of getRandomId().slice(13)) seen.add(digit);
    expect(seen.size).toBe(10);
  });
});

describe('layout tests', () => {
  // The end is at 1000 - 500 = 500. An offset of 499.5 is rounded up to 500 and counts; 499 stays
  // below it.
  it.each([
    [{ scrollTop: 500, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 499, scrollHeight: 1000, clientHeight: 500 }, false],
    [{ scrollTop: 499.5, scrollHeight: 1000, clientHeight: 500 }, true],
    [null, false],
  ])('isBottom(%o) is %s', (element, expected) => {
    expect(isBottom(element)).toBe(expected);
  });

  // The comparison is strict, so the 600 × 600 square is not landscape.
  it.each([
    [800, 600, true],
    [600, 600, false],
    [360, 800, false],
  ])('isLandscape of %i × %i is %s', (innerWidth, innerHeight, expected) => {
    expect(isLandscape({ innerWidth, innerHeight })).toBe(expected);
  });
});
