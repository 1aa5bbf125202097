// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderDetailResponse } from '../../../model/response/order-detail-response';
import { ApprovalButtons } from './approval-buttons';
import { OrderLineItem } from './order-line-item';

// getByRole throws when it finds more than one match, so a list item left over from the previous
// case would break the next one.
afterEach(cleanup);

/**
 * The text of each direct child of the item, in document order and untrimmed, so the expectations
 * also fix the sequence of the rows.
 */
const texts = () => Array.from(screen.getByRole('listitem').children, (child) => child.textContent);

describe('OrderLineItem', () => {
  // The amount in brackets is worked out from discount, quantity and price, not from Total: 10 %
  // of 4 × 250,000 is 100,000, and 12.5 % of 1.5 × 823,045.26 is 154,320.98625, shown as
  // 154,320.99. A discount of 0 has no brackets. Empty JSON keeps the bare " ()" and the space
  // after the quantity.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a full line',
      { Name: 'Sữa', Code: 'S01', Qty: 2, Unit: 'Hộp', Price: 25000, Discount: 0, Total: 50000 },
      ['Sữa (S01)', 'Tổng cộng: 50,000 đ', 'Đơn giá: 25,000 đ', 'Số lượng 2 Hộp', 'Chiết khấu 0 %'],
    ],
    [
      'a discount, with what it takes off',
      { Name: 'Bia', Code: 'B2', Qty: 4, Unit: 'Thùng', Price: 250000, Discount: 10, Total: 900000 },
      ['Bia (B2)', 'Tổng cộng: 900,000 đ', 'Đơn giá: 250,000 đ', 'Số lượng 4 Thùng', 'Chiết khấu 10 % (100,000 đ)'],
    ],
    [
      'fractions',
      { Name: 'Bia', Code: 'B2', Qty: 1.5, Unit: 'Thùng', Price: 823045.26, Discount: 12.5, Total: 1234567.891 },
      ['Bia (B2)', 'Tổng cộng: 1,234,567.89 đ', 'Đơn giá: 823,045.26 đ', 'Số lượng 1.50 Thùng', 'Chiết khấu 12.50 % (154,320.99 đ)'],
    ],
    ['nothing given', {}, [' ()', 'Tổng cộng: 0 đ', 'Đơn giá: 0 đ', 'Số lượng 0 ', 'Chiết khấu 0 %']],
  ])('shows %s', (_name, json, expected) => {
    render(
      <ul>
        <OrderLineItem line={OrderDetailResponse.fromJson(json)} />
      </ul>,
    );
    expect(texts()).toEqual(expected);
  });
});

describe('ApprovalButtons', () => {
  // All four combinations, since each label depends on its own flag alone: it names what a tap
  // would do, so an approved level reads as a withdrawal.
  it.each<[boolean, boolean, string[]]>([
    [false, false, ['DUYỆT 1', 'DUYỆT 2']],
    [true, false, ['BỎ DUYỆT 1', 'DUYỆT 2']],
    [true, true, ['BỎ DUYỆT 1', 'BỎ DUYỆT 2']],
    [false, true, ['DUYỆT 1', 'BỎ DUYỆT 2']],
  ])('level 1 %s and level 2 %s read %j', (isDuyet1, isDuyet2, labels) => {
    render(<ApprovalButtons isDuyet1={isDuyet1} isDuyet2={isDuyet2} onFirst={() => undefined} onSecond={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });
});
