// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayLayer } from '../../core/platform/overlay';
import { showBottomSheet } from './bottom-sheet';
import { showChoiceDialog, showConfirmDialog } from './confirm-dialog';

// Unmounts the overlay layer after each case, so that the role queries of the next one do not find
// two layers.
afterEach(cleanup);

const options = { title: 'Xóa mặt hàng', content: "Bạn có muốn xóa mặt hàng 'Bia'", confirmText: 'Có', cancelText: 'Không' };

describe('showConfirmDialog', () => {
  // Each row holds a name, the action and the expected answer. A click on the dialog element
  // itself stands for a tap outside, and the `cancel` event is what a browser fires on a dialog
  // for Escape.
  it.each([
    ['the OK button', () => fireEvent.click(screen.getByRole('button', { name: 'Có' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'Không' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog', { name: 'Xóa mặt hàng' })), false],
    ['Escape', () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })), false],
  ])('resolves for %s', async (_how, act_, expected) => {
    render(<OverlayLayer />);
    // Starts as the opposite of the expected answer, so the case fails if the dialog's own promise
    // is never assigned.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = showConfirmDialog(options);
    });
    expect(screen.getByRole('dialog', { name: 'Xóa mặt hàng' }).textContent).toContain("Bạn có muốn xóa mặt hàng 'Bia'");
    act(act_);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('showChoiceDialog', () => {
  // Unlike the confirm dialog, a dismissal gives undefined here, so callers must not treat every
  // falsy answer as the other button.
  it.each([
    ['the OK button', () => fireEvent.click(screen.getByRole('button', { name: 'Gửi ngay' })), true],
    ['the other button', () => fireEvent.click(screen.getByRole('button', { name: 'Vẫn đăng xuất' })), false],
    ['a tap outside', () => fireEvent.click(screen.getByRole('dialog')), undefined],
    ['Escape', () => fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true })), undefined],
  ])('tells %s apart from a dismissal', async (_how, act_, expected) => {
    render(<OverlayLayer />);
    // null equals none of the three expected answers, so this starting value cannot pass for a
    // real one.
    let answer: Promise<boolean | undefined> = Promise.resolve(null as never);
    act(() => {
      answer = showChoiceDialog({ title: 'Còn 1 đơn hàng chưa gửi', content: '…', confirmText: 'Gửi ngay', cancelText: 'Vẫn đăng xuất' });
    });
    act(act_);
    await expect(answer).resolves.toBe(expected);
  });
});

describe('showBottomSheet', () => {
  it('resolves with what the content hands back, or nothing when dismissed', async () => {
    render(<OverlayLayer />);
    let value: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      value = showBottomSheet<number>((close) => <button onClick={() => close(12)}>XONG</button>, { label: 'Bàn phím số' });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: 'XONG' })));
    await expect(value).resolves.toBe(12);

    // `value` still holds the promise that gave 12, so undefined can only come from this second
    // sheet.
    act(() => {
      value = showBottomSheet<number>(() => <p>nội dung</p>, { label: 'Bàn phím số' });
    });
    act(() => fireEvent.click(screen.getByRole('dialog', { name: 'Bàn phím số' })));
    await expect(value).resolves.toBeUndefined();
  });
});
