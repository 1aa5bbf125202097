/*
 * Pins down the text of the purchase order body, not just its meaning: key order, number format
 * and escaping. One test compares the whole string, another parses a harder case back and compares
 * values, and the last ones cover no lines and numbers that cannot be written. The exact text
 * matters because idempotency keys are matched by comparing bodies as strings, so a different
 * spelling of the same order would count as a new one.
 */
import { describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { UpdateType } from '../../../core/enum/update-type';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { OrderItemModel } from '../../model/local/order-item-model';
import { ProductResponse } from '../../model/response/product-response';
import { buildPurchaseOrderBody } from './purchase-order-body';

/**
 * The given fields are spread last and so override the defaults. Nothing is computed from them: a
 * test that sets quantity and price must set grandTotal itself.
 */
const line = (fields: Partial<ConstructorParameters<typeof OrderItemModel>[0]>): OrderItemModel =>
  new OrderItemModel({
    localId: 'L',
    productName: 'Nước suối',
    unitName: 'Chai',
    quantity: 1,
    productPrice: 0,
    grandTotal: 0,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId: 'P1',
    exchange: 1,
    unitType: UnitType.one,
    ...fields,
  });

const order = (fields: Partial<PurchaseOrder>): PurchaseOrder => ({
  clientId: 'KH01',
  empId: 'NV07',
  userIdLogin: 'sales',
  note: '',
  discountPercent: 0,
  discountPrice: 0,
  lines: [],
  ...fields,
});

describe('buildPurchaseOrderBody', () => {
  // The line's grandTotal of 24000 appears nowhere in the expected text: the body carries
  // quantity, unit price and discount, not the line's total. Whole numbers keep a decimal, so 2 is
  // written as 2.0, which plain JSON.stringify would not do.
  it('writes one line of 2 × 12000 exactly, keys in order, whole numbers with .0', () => {
    const body = buildPurchaseOrderBody(order({ lines: [line({ quantity: 2, productPrice: 12000, grandTotal: 24000 })] }));
    expect(body).toBe(
      '{"ClientId":"KH01","EmpID":"NV07","UserId_login":"sales","Note":"","f_Dis":0.0,"m_Dis":0.0,' +
        '"list":[{"Id":"P1","Qty":2.0,"Discount":0.0,"Unit":"Chai","Price":12000.0,"Note":"","IsMobi":true}]}',
    );
  });

  it('is valid JSON with the same values, fractions in shortest form and texts escaped', () => {
    // The first line is built through newLine and withUpdate, as opposed to the literal fields of
    // the second, so both ways of making a line reach the body.
    const lines = [
      OrderItemModel.newLine(ProductResponse.fromJson({ Id: 'P2', s_Unit: 'Thùng', GiaBan: 0.1 }), 'a')
        .withUpdate(UpdateType.quantity, 1.5)
        .withUpdate(UpdateType.discount, 12.5)
        .copyWith({ note: 'giao "sớm"\n  ' }),
      line({ productId: 'P3', quantity: 3 }),
    ];
    const body = buildPurchaseOrderBody(
      order({ note: ' ghi chú ', discountPercent: 33.33, discountPrice: 10000, lines }),
    );
    // Fractions stay as they are while whole amounts gain .0: 33.33 next to 10000.0. The parsed
    // comparison below cannot see this, since 10000.0 parses to 10000.
    expect(body).toContain('"f_Dis":33.33,"m_Dis":10000.0,');
    expect(body).toContain('"Qty":1.5,"Discount":12.5,"Unit":"Thùng","Price":0.1,');
    expect(JSON.parse(body)).toEqual({
      ClientId: 'KH01',
      EmpID: 'NV07',
      UserId_login: 'sales',
      Note: ' ghi chú ',
      f_Dis: 33.33,
      m_Dis: 10000,
      list: [
        { Id: 'P2', Qty: 1.5, Discount: 12.5, Unit: 'Thùng', Price: 0.1, Note: 'giao "sớm"\n  ', IsMobi: true },
        { Id: 'P3', Qty: 3, Discount: 0, Unit: 'Chai', Price: 0, Note: '', IsMobi: true },
      ],
    });
  });

  it('writes an empty list for no lines', () => {
    // The match is anchored at the end, so the list must be both empty and the last key of the
    // body.
    expect(buildPurchaseOrderBody(order({}))).toMatch(/"list":\[\]\}$/);
  });

  it('refuses an amount JSON cannot carry', () => {
    // JSON has no NaN or Infinity, and JSON.stringify would quietly write null for them. Throwing
    // keeps such an amount from leaving as an empty value, both in the order's own fields and
    // inside a line.
    expect(() => buildPurchaseOrderBody(order({ discountPercent: Number.NaN }))).toThrow(RangeError);
    expect(() => buildPurchaseOrderBody(order({ lines: [line({ productPrice: Infinity })] }))).toThrow(RangeError);
  });
});
