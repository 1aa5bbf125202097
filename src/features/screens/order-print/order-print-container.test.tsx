// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrderReceipt } from '../../model/local/order-receipt';
import { OrderPrintCubit } from './cubit/order-print-cubit';
import { OrderPrintContainer } from './order-print-container';

// Unmounting also removes the slip portalled into the body; one left over would be the first match
// for `printed` in the next test.
afterEach(cleanup);

/**
 * The amounts agree with each other: 3 × 64,600 = 193,800, less 10% is 174,420; with 10,000 the
 * subtotal is 184,420, and less 18,442 (10%) the total is 165,978.
 */
const receipt: OrderReceipt = {
  businessCode: 'KAVREL',
  orderNumber: 'DH-000042',
  customerName: 'Tạp hóa Cô Lan',
  customerCode: 'KH00002',
  customerAddress: '12 Nguyễn Trãi',
  customerPhone: '',
  dateText: '05-03-2024 14:07',
  takenAt: new Date(2024, 2, 5, 14, 7),
  salesperson: 'Nguyễn Văn Bình',
  lines: [
    { name: 'Cà Phê Sữa', code: 'CF01', quantity: 3, unit: 'Hộp', price: 64600, discountPercent: 10, amount: 174420, note: '' },
    { name: 'Nước Suối', code: 'NS01', quantity: 2, unit: 'Chai', price: 5000, discountPercent: 0, amount: 10000, note: 'lạnh' },
  ],
  subtotal: 184420,
  discountPercent: 10,
  discountAmount: 18442,
  total: 165978,
  note: 'Giao sáng',
};

function setup() {
  const printer = { print: vi.fn() };
  const cubit = new OrderPrintCubit(printer);
  render(<OrderPrintContainer cubit={cubit} receipt={receipt} />);
  // The child selector skips the preview deeper in the tree, and querying on each call picks up
  // the slip as it stands after a redraw.
  const printed = () => document.body.querySelector<HTMLElement>(':scope > .receipt-print');
  return { printer, printed };
}

describe('the print view of an order', () => {
  it('previews every line and the total, and prints the slip that sits right under the body', () => {
    const { printer, printed } = setup();
    // The receipt is drawn twice, in the preview and in the slip, so the queries are held to the
    // main area to count each line once.
    const preview = within(screen.getByRole('main'));
    const lines = preview.getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      '1. Cà Phê Sữa (CF01)3 Hộp × 64,600 đ174,420 đChiết khấu: 10%',
      '2. Nước Suối (NS01)2 Chai × 5,000 đ10,000 đGhi chú: lạnh',
    ]);
    expect(preview.getByLabelText('Tổng tiền').textContent).toBe('Thành tiền (2 mặt hàng)184,420 đGiảm giá (10%)-18,442 đTổng cộng165,978 đ');
    expect(printed()?.textContent).toContain('Tổng cộng165,978 đ');
    expect(printed()?.querySelector('style')?.textContent).toContain('size: A4');

    fireEvent.click(screen.getByRole('button', { name: 'In' }));
    expect(printer.print).toHaveBeenCalledOnce();
  });

  it('on an 80 mm roll the page is 80 mm wide and as long as the slip', () => {
    const { printed } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Khổ 80 mm' }));
    expect(printed()?.className).toContain('receipt-print--roll80');
    // jsdom does no layout, so the measured height is 0 and the rule falls back to its 80 mm
    // minimum; the pattern accepts whole millimetres only.
    expect(printed()?.querySelector('style')?.textContent).toMatch(/size: 80mm \d+mm/);
  });

  it('leaves nothing behind when the view closes', () => {
    const { printed } = setup();
    cleanup();
    expect(printed()).toBeNull();
  });
});
