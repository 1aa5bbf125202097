/*
 * Covers the order header and the order line, each read from server JSON and written back by
 * `toJson`. The header has its own 13 keys, while the line reuses the 37-key object row. In both,
 * texts and amounts are read leniently but flags must be booleans or null.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailResponse } from './order-detail-response';
import { OrderResponse } from './order-response';

const ORDER_KEYS = [
  's_ID', 'NumberID', 'Object_ID', 'objID', 'ObjectName', 'Phone', 'Address', 'dtDate', 'Total', 'Stat',
  'Duyet', 'Duyet2', 'Note',
];

describe('OrderResponse', () => {
  it('reads a full row and writes the 13 keys back in order', () => {
    // Each value already has its field's final type, so nothing is converted and `toJson` must
    // return an equal row.
    const row = {
      s_ID: 'PO-7', NumberID: 'DH0007', Object_ID: 'KH01', objID: 'KH01', ObjectName: 'Cửa hàng Minh',
      Phone: '0909', Address: '12 Lê Lợi', dtDate: '20-12-2026', Total: 350000.5, Stat: 'Mới',
      Duyet: true, Duyet2: null, Note: '<b>DH0007</b>',
    };
    const order = OrderResponse.fromJson(row);
    expect(order).toMatchObject({ sId: 'PO-7', total: 350000.5, duyet: true, duyet2: null, note: '<b>DH0007</b>' });
    // Checked apart from the values, because `toEqual` on objects ignores key order.
    expect(Object.keys(order.toJson())).toEqual(ORDER_KEYS);
    expect(order.toJson()).toEqual(row);
  });

  it.each<[string, Record<string, unknown>, Partial<OrderResponse>]>([
    ['an empty row', {}, { sId: '', total: 0, duyet: null, duyet2: null, note: '' }],
    ['a numeric id and a text total', { s_ID: 42, Total: '1500' }, { sId: '42', total: 1500 }],
    ['null texts and flags', { Note: null, Duyet: null, Duyet2: false }, { note: '', duyet: null, duyet2: false }],
  ])('reads %s leniently', (_name, json, expected) => {
    expect(OrderResponse.fromJson(json)).toMatchObject(expected);
  });

  // 0 and 1 are not taken as false and true; one bad flag in either field fails the row.
  it.each([[{ Duyet: 1 }], [{ Duyet2: 'true' }], [{ Duyet: 0 }]])('fails on %j', (json) => {
    expect(() => OrderResponse.fromJson(json)).toThrow(TypeError);
  });
});

describe('OrderDetailResponse', () => {
  it('is the object record: the 37 keys, read leniently', () => {
    // The text total "50000" must come out as a number.
    const line = OrderDetailResponse.fromJson({ Name: 'Sữa', Code: 'S01', Qty: 2, Unit: 'Hộp', Discount: 0, Total: '50000' });
    expect(line).toMatchObject({ name: 'Sữa', code: 'S01', qty: 2, unit: 'Hộp', discount: 0, total: 50000 });
    expect(Object.keys(line.toJson())).toHaveLength(37);
    expect(() => OrderDetailResponse.fromJson({ IsMobi: 1 })).toThrow(TypeError);
  });
});
