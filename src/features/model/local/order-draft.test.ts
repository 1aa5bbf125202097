/*
 * Drives one order holder through its public changes and reads the resulting state after them.
 * Every case starts from a state built directly, then checks what a change replaces and what it
 * leaves alone. The discount cases matter most: percent and amount are stored side by side, so
 * they can legitimately disagree once the lines change.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { CustomerResponse } from '../response/customer-response';
import { OrderDraft } from './order-draft';
import { DiscountMode, OrderDraftState } from './order-draft-state';
import { OrderItemModel } from './order-item-model';

const customer = CustomerResponse.fromJson({ Id: 'KH01', Name: 'Tạp hóa Minh' });

/**
 * Price and total are set to the same figure by hand; nothing recalculates them, so each test
 * controls the subtotal directly.
 */
function line(localId: string, total: number): OrderItemModel {
  return new OrderItemModel({
    localId,
    productName: `Hàng ${localId}`,
    unitName: 'Chai',
    quantity: 1,
    productPrice: total,
    grandTotal: total,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId: 'P1',
    exchange: 1,
    unitType: UnitType.one,
  });
}

describe('OrderDraft', () => {
  it('appends new lines, replaces a line by its local id, and tells its readers once per change', () => {
    const draft = new OrderDraft(new OrderDraftState(customer));
    const listener = vi.fn();
    draft.subscribe(listener);
    draft.putLine(line('a', 1000));
    draft.putLine(line('b', 2000));
    draft.putLine(line('a', 5000));
    // The second 'a' takes the place of the first, so it stays ahead of 'b' rather than moving to
    // the end.
    expect(draft.state.listOrderItem.map((l) => [l.localId, l.grandTotal])).toEqual([
      ['a', 5000],
      ['b', 2000],
    ]);
    expect(draft.state).toMatchObject({ total: 7000, grandTotal: 7000, hasCustomer: true });
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('derives the other discount value from the typed one and keeps both across a mode switch', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 30000)]));
    draft.setDiscountMode(DiscountMode.amount);
    draft.setDiscountValue(10000);
    draft.setDiscountMode(DiscountMode.percent);
    // Only setting a value derives the other one. A mode switch that recomputed would turn 33.33%
    // of 30000 into 9999.
    expect(draft.state).toMatchObject({ discountPercent: 33.33, discountPrice: 10000, grandTotal: 20000, segmentedValue: 0 });
  });

  it('a removal keeps the discount until nothing is left; a reset empties everything', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 20000), line('b', 10000)]));
    draft.setDiscountValue(10);
    draft.setNote('giao sáng');
    draft.removeLine('a');
    // The amount stays at 10% of the old subtotal, 30000, and is not lowered to 1000 for the
    // remaining 10000.
    expect(draft.state).toMatchObject({ total: 10000, discountPercent: 10, discountPrice: 3000 });
    draft.removeLine('b');
    expect(draft.state).toMatchObject({ listOrderItem: [], discountPercent: 0, discountPrice: 0, note: 'giao sáng' });
    expect(draft.state.customerResponse).toBe(customer);
    draft.reset();
    expect(draft.state).toEqual(new OrderDraftState());
  });
});
