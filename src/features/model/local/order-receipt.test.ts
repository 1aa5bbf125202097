/*
 * Checks that an order gives the same receipt figures whether it comes from the draft just sent or
 * from the order list. Both paths use the same sale, with a subtotal of 184420 and a total of
 * 165978, but reach the discount differently: the draft carries it, while the listed order has it
 * worked out from the lines. The date reader and the file name for the saved picture are checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { CustomerResponse } from '../response/customer-response';
import { OrderDetailResponse } from '../response/order-detail-response';
import { OrderResponse } from '../response/order-response';
import { OrderDraftState } from './order-draft-state';
import { OrderItemModel } from './order-item-model';
import { readServerDate, receiptFromDraft, receiptFromOrder } from './order-receipt';
import { receiptFileName } from './receipt-file-name';

const customer = CustomerResponse.fromJson({ Id: '2', Name: 'Tạp hóa Cô Lan', Code: 'KH00002', Address: '12 Nguyễn Trãi', Phone: '0901' });

/**
 * The zero amounts are placeholders; recalculating fills them from quantity, price and percent, so
 * the caller passes only the inputs.
 */
function item(productName: string, quantity: number, productPrice: number, discountPercent = 0): OrderItemModel {
  return new OrderItemModel({
    localId: productName,
    productName,
    unitName: 'Hộp',
    quantity,
    productPrice,
    grandTotal: 0,
    discountPercent,
    discountPrice: 0,
    note: '',
    productId: productName,
    exchange: 1,
    unitType: UnitType.one,
  }).recalculated();
}

describe('receiptFromDraft', () => {
  it('is the order as it was sent: its customer, lines, discount, total and note', () => {
    // The first line is 193800 less 19380, or 174420, and the second adds 10000. The state does
    // not derive its discount, so 18442 has to be given as 10% of 184420.
    const order = new OrderDraftState(customer, [item('Cà Phê Sữa', 3, 64600, 10), item('Nước Suối', 2, 5000)], 10, 18442, 0, 'Giao sáng');
    const receipt = receiptFromDraft(order, {
      businessCode: 'KAVREL',
      salesperson: 'Nguyễn Văn Bình',
      orderNumber: 'DH-7',
      sentAt: new Date(2024, 2, 5, 14, 7),
    });
    expect(receipt).toMatchObject({
      businessCode: 'KAVREL',
      orderNumber: 'DH-7',
      customerName: 'Tạp hóa Cô Lan',
      customerCode: 'KH00002',
      customerAddress: '12 Nguyễn Trãi',
      dateText: '05-03-2024 14:07',
      salesperson: 'Nguyễn Văn Bình',
      subtotal: 184420,
      discountPercent: 10,
      discountAmount: 18442,
      total: 165978,
      note: 'Giao sáng',
    });
    // A draft line holds no product code, so the receipt leaves it empty.
    expect(receipt.lines[0]).toEqual({ name: 'Cà Phê Sữa', code: '', quantity: 3, unit: 'Hộp', price: 64600, discountPercent: 10, amount: 174420, note: '' });
  });
});

describe('receiptFromOrder', () => {
  const order = OrderResponse.fromJson({
    s_ID: '9',
    NumberID: 'DH-000009',
    ObjectName: 'Tạp hóa Cô Lan',
    Address: '12 Nguyễn Trãi',
    Phone: '0901',
    dtDate: '05-03-2024 14:07',
    Total: 165978,
  });
  // Only the first line has the customer code and salesperson, because the receipt reads both from
  // there alone.
  const lines = [
    OrderDetailResponse.fromJson({ Name: 'Cà Phê Sữa', Code: 'CF01', Qty: 3, Unit: 'Hộp', Price: 64600, Discount: 10, Total: 174420, MaKH_NCC: 'KH00002', TenNCC_NV: 'Nguyễn Văn Bình' }),
    OrderDetailResponse.fromJson({ Name: 'Nước Suối', Code: 'NS01', Qty: 2, Unit: 'Chai', Price: 5000, Discount: 0, Total: 10000, Note: 'lạnh' }),
  ];

  it('takes the customer code and salesperson from the lines, and the discount from the total', () => {
    // The lines add up to 184420 against a header total of 165978, and the difference of 18442
    // becomes the discount.
    const receipt = receiptFromOrder(order, lines, 'KAVREL');
    expect(receipt).toMatchObject({
      orderNumber: 'DH-000009',
      customerCode: 'KH00002',
      salesperson: 'Nguyễn Văn Bình',
      dateText: '05-03-2024 14:07',
      takenAt: new Date(2024, 2, 5, 14, 7),
      subtotal: 184420,
      discountAmount: 18442,
      total: 165978,
    });
    expect(receipt.lines[1]).toMatchObject({ name: 'Nước Suối', code: 'NS01', unit: 'Chai', price: 5000, amount: 10000, note: 'lạnh' });
  });

  it('shows no discount when the lines come to the total', () => {
    // With the total raised to the lines' sum the difference is 0, which is not above the
    // half-dong threshold.
    const whole = OrderResponse.fromJson({ ...order.toJson(), Total: 184420 });
    expect(receiptFromOrder(whole, lines, 'KAVREL')).toMatchObject({ discountAmount: 0, total: 184420 });
  });
});

describe('readServerDate', () => {
  const fallback = new Date(2020, 0, 1);
  // Missing hours and minutes count as 0. 31 February does match the pattern, but Date rolls it
  // over into March, so the day no longer agrees and the fallback is returned. The last text does
  // not match at all.
  it.each([
    ['05-03-2024 14:07', new Date(2024, 2, 5, 14, 7)],
    ['5/3/2024', new Date(2024, 2, 5)],
    ['31-02-2024', fallback],
    ['hôm qua', fallback],
  ])('%s', (text, expected) => {
    expect(readServerDate(text, fallback)).toEqual(expected);
  });
});

describe('receiptFileName', () => {
  const takenAt = new Date(2024, 2, 5, 9, 7);
  // Accents and path characters must not reach the file name, and an empty code leaves no doubled
  // hyphen behind. The time keeps its leading zero: 9:07 becomes 0907.
  it.each([
    ['KH00002', 'don-hang-KH00002-05-03-2024-0907.png'],
    ['../Đà Nẵng/01', 'don-hang-Da-Nang-01-05-03-2024-0907.png'],
    ['', 'don-hang-05-03-2024-0907.png'],
  ])('customer code %j', (customerCode, expected) => {
    expect(receiptFileName({ customerCode, takenAt })).toBe(expected);
  });
});
