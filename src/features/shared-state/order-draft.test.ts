/*
 * Tests the order in progress: its arithmetic and refusals in memory, and how a keeper writes it
 * to a store and reads it back. The tests make changes through `OrderDraft` and then look at its
 * state or at the store. With a keeper a change reaches the store asynchronously, so those tests
 * move the clock or wait before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../core/enum/unit-type';
import { DiscountMode, OrderDraftState } from '../model/local/order-draft-state';
import { OrderItemModel } from '../model/local/order-item-model';
import { CustomerResponse } from '../model/response/customer-response';
import { ProductResponse } from '../model/response/product-response';
import { OrderDraft } from './order-draft';
import { OrderDraftKeeper } from './order-draft-keeper';

const customer = CustomerResponse.fromJson({ Id: 'KH01', Name: 'Tạp hóa Minh' });

/**
 * `total` serves as unit price and line total, with quantity 1, so sums can be read straight from
 * the calls. Lines share one product, so only `localId` tells them apart.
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
    // The second 'a' takes the first one's place rather than going to the end: 5000 + 2000 gives
    // 7000.
    draft.putLine(line('a', 5000));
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
    // 10000 of 30000 is kept as 33.33%. The switch to percent must not work the amount out again
    // from that rounded figure, which would give 9999.
    draft.setDiscountValue(10000);
    draft.setDiscountMode(DiscountMode.percent);
    expect(draft.state).toMatchObject({ discountPercent: 33.33, discountPrice: 10000, grandTotal: 20000, segmentedValue: 0 });
  });

  it('a removal keeps the discount until nothing is left; a reset empties everything', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 20000), line('b', 10000)]));
    draft.setDiscountValue(10);
    draft.setNote('giao sáng');
    // 10% of 30000 is 3000. The removal recalculates neither figure, so 3000 now stands against a
    // total of 10000.
    draft.removeLine('a');
    expect(draft.state).toMatchObject({ total: 10000, discountPercent: 10, discountPrice: 3000 });
    draft.removeLine('b');
    expect(draft.state).toMatchObject({ listOrderItem: [], discountPercent: 0, discountPrice: 0, note: 'giao sáng' });
    expect(draft.state.customerResponse).toBe(customer);
    draft.reset();
    expect(draft.state).toEqual(new OrderDraftState());
  });

  it('refuses a removal that would leave less than the kept discount amount', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 20000), line('b', 5000)]));
    draft.setDiscountMode(DiscountMode.amount);
    draft.setDiscountValue(15000);
    // Without line 'a' only 5000 would be left under a discount of 15000, so the removal returns
    // false and changes nothing.
    expect(draft.removeLine('a')).toBe(false);
    expect(draft.state).toMatchObject({ total: 25000, discountPrice: 15000, grandTotal: 10000 });
    // The last line may always go: nothing is left to discount.
    draft.setDiscountValue(4000);
    expect(draft.removeLine('a')).toBe(true);
    expect(draft.removeLine('b')).toBe(true);
    expect(draft.state).toMatchObject({ total: 0, discountPrice: 0, grandTotal: 0 });
  });
});

describe('OrderDraft kept on the device', () => {
  // `kept` goes under 'u-1', the key the keepers in these tests use.
  function memorySink(kept?: OrderDraftState) {
    const store = new Map<string, OrderDraftState>();
    if (kept) store.set('u-1', kept);
    return {
      store,
      load: vi.fn(async (user: string) => store.get(user)),
      save: vi.fn(async (user: string, state: OrderDraftState) => void store.set(user, state)),
      remove: vi.fn(async (user: string) => void store.delete(user)),
    };
  }

  it('writes a confirmed line and a removal at once, typing once after a pause, and removes an order left without lines', async () => {
    vi.useFakeTimers();
    try {
      const sink = memorySink();
      const draft = new OrderDraft(new OrderDraftState(customer), new OrderDraftKeeper(sink, 'u-1', 300));
      // Even an immediate write runs through the keeper's promise chain. Advancing by 0 ms lets it
      // finish without touching the 300 ms typing delay.
      draft.putLine(line('a', 1000));
      await vi.advanceTimersByTimeAsync(0);
      expect(sink.save).toHaveBeenCalledOnce();
      expect(sink.store.get('u-1')?.listOrderItem).toHaveLength(1);

      // Each key restarts the wait: at 299 ms the line's save is still the only one, and the next
      // millisecond brings a single save with the last text.
      for (const text of ['g', 'gi', 'gia', 'giao']) draft.setNote(text);
      await vi.advanceTimersByTimeAsync(299);
      expect(sink.save).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1);
      expect(sink.save).toHaveBeenCalledTimes(2);
      expect(sink.store.get('u-1')).toMatchObject({ note: 'giao', customerResponse: customer });

      // With no line left and none being set up, the write becomes a removal, although the order
      // still has a customer and a note.
      draft.removeLine('a');
      await vi.advanceTimersByTimeAsync(0);
      expect(sink.store.has('u-1')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a change written at once takes along the typing that waited, and writes land in the order made', async () => {
    const sink = memorySink();
    const saved: string[] = [];
    // The first write is slow: the second must not land before it and be overwritten.
    let slow = true;
    sink.save.mockImplementation(async (user: string, state: OrderDraftState) => {
      if (slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      saved.push(state.note);
      sink.store.set(user, state);
    });
    // The typing delay of ten seconds outlasts the wait below, so the note can be saved in time
    // only by going along with the discount's immediate write.
    const draft = new OrderDraft(new OrderDraftState(customer), new OrderDraftKeeper(sink, 'u-1', 10_000));
    draft.putLine(line('a', 1000));
    draft.setNote('giao sáng');
    draft.setDiscountValue(10);
    // Three changes make two writes: the line, then note and discount together. The first takes 20
    // ms, so this order holds only if the second waits for it.
    await vi.waitFor(() => expect(saved).toEqual(['', 'giao sáng']));
    expect(sink.store.get('u-1')).toMatchObject({ note: 'giao sáng', discountPercent: 10 });
  });

  it('keeps the line being set up, even before the order has a line; "Đặt hàng" and back end it', async () => {
    vi.useFakeTimers();
    try {
      const sink = memorySink();
      const draft = new OrderDraft(new OrderDraftState(customer), new OrderDraftKeeper(sink, 'u-1', 300));
      const product = ProductResponse.fromJson({ Id: 'P1', Name: 'Nước suối' });
      draft.setLineInProgress({ product, line: line('a', 1000), provisional: false });
      await vi.advanceTimersByTimeAsync(300);
      expect(sink.store.get('u-1')?.lineInProgress?.line.localId).toBe('a');

      draft.putLine(line('a', 1000));
      expect(draft.state.lineInProgress).toBeUndefined();
      draft.setLineInProgress({ product, line: line('b', 2000), provisional: false });
      draft.dropLineInProgress();
      await vi.advanceTimersByTimeAsync(0);
      expect(sink.store.get('u-1')).toMatchObject({ lineInProgress: undefined });
      expect(sink.store.get('u-1')?.listOrderItem.map((l) => l.localId)).toEqual(['a']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes back the kept order unless it changed meanwhile; discarding drops it from the device', async () => {
    const kept = new OrderDraftState(customer, [line('a', 1000)], 0, 0, DiscountMode.percent, 'giao sáng');
    const sink = memorySink(kept);
    const draft = new OrderDraft(undefined, new OrderDraftKeeper(sink, 'u-1'));
    await draft.restore();
    expect(draft.state).toEqual(kept);

    const late = new OrderDraft(undefined, new OrderDraftKeeper(memorySink(kept), 'u-1'));
    // The load is not awaited yet, so both changes come while it is under way, and the kept order
    // must then give way to them.
    const restoring = late.restore();
    late.setCustomer(undefined);
    late.putLine(line('b', 5));
    await restoring;
    expect(late.state.listOrderItem.map((l) => l.localId)).toEqual(['b']);

    await draft.discard();
    expect(draft.state).toEqual(new OrderDraftState());
    expect(sink.store.has('u-1')).toBe(false);
  });

  it('a line added after the discount was set gets it in the mode it was typed in', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 10000)]));
    draft.setDiscountValue(10);
    // In percent mode the percentage stands: 10% of 20000 is 2000. In amount mode the amount
    // stands: 5000 of 25000 is 20%.
    draft.putLine(line('b', 10000));
    expect(draft.state).toMatchObject({ discountPercent: 10, discountPrice: 2000 });
    draft.setDiscountMode(DiscountMode.amount);
    draft.setDiscountValue(5000);
    draft.putLine(line('c', 5000));
    expect(draft.state).toMatchObject({ discountPercent: 20, discountPrice: 5000 });
  });

  it('refuses a changed line that would leave the discount amount above the subtotal', () => {
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 10000)], 80, 8000, DiscountMode.amount));
    // 5000 is less than the discount of 8000, so the old line stays. At exactly 8000 the discount
    // equals the subtotal, which is allowed.
    expect(draft.putLine(line('a', 5000))).toBe(false);
    expect(draft.state.listOrderItem[0]?.grandTotal).toBe(10000);
    expect(draft.putLine(line('a', 8000))).toBe(true);
  });

  it('never refuses adding or raising a line, even while a deletion has left the total negative', () => {
    // The total starts at 2000 - 15000 = -13000. Adding 'b' and raising it bring the subtotal to
    // 3000 and 6000, still below the discount but accepted because neither lowers it. Cutting 'b'
    // to 500 does, so it is refused.
    const draft = new OrderDraft(new OrderDraftState(customer, [line('a', 2000)], 0, 15000, DiscountMode.amount));
    expect(draft.putLine(line('b', 1000))).toBe(true);
    expect(draft.putLine(line('b', 4000))).toBe(true);
    expect(draft.putLine(line('b', 500))).toBe(false);
    expect(draft.state.listOrderItem.map((l) => l.grandTotal)).toEqual([2000, 4000]);
  });
});
