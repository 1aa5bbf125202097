/*
 * Checks `shareReceipt` with fake tools, so no canvas or share sheet is needed. Each test passes
 * its own `file` and `share` functions, then reads the recorded feedback events to see which
 * toast, if any, was shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from '../../../core/platform/share-file';
import { fakeFeedback } from '../../../test-support/screen-test-fakes';
import type { OrderReceipt } from '../../model/local/order-receipt';
import { shareReceipt } from './share-receipt';

/**
 * The cast allows a partial receipt: of these fields, `shareReceipt` itself reads just the order
 * number and customer name, for the title.
 */
const receipt = { orderNumber: 'DH-7', customerName: 'Tạp hóa Cô Lan', customerCode: 'KH00002', takenAt: new Date(2024, 2, 5, 9, 7) } as OrderReceipt;
const png = new File([new Uint8Array([137, 80, 78, 71])], 'don-hang-KH00002-05-03-2024-0907.png', { type: 'image/png' });

describe('shareReceipt', () => {
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['downloaded', ['success:Đã tải ảnh đơn hàng xuống']],
  ])('%s: says so only for a download', async (outcome, events) => {
    const feedback = fakeFeedback();
    const share = vi.fn(async () => outcome);
    await shareReceipt(receipt, feedback, { file: async () => png, share });
    expect(share).toHaveBeenCalledWith(png, 'Đơn hàng DH-7 - Tạp hóa Cô Lan');
    expect(feedback.events).toEqual(events);
  });

  it('a picture that cannot be drawn is an error toast, and nothing is shared', async () => {
    const feedback = fakeFeedback();
    const share = vi.fn(async (): Promise<ShareOutcome> => 'shared');
    // The rejection comes from the first awaited step, so control jumps to the catch before
    // `share` is reached.
    await shareReceipt(receipt, feedback, { file: () => Promise.reject(new Error('canvas')), share });
    expect(share).not.toHaveBeenCalled();
    expect(feedback.events).toEqual(['error:Không tạo được ảnh đơn hàng']);
  });
});
