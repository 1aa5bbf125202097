/*
 * Tests LastOrderCubit against a real OrderDraft, with fake sources, screens and feedback. Setup
 * builds a fresh cubit for each test and returns the fakes next to it, so a test can change the
 * draft, let the lookup settle and then read the cubit, the draft or the recorded calls. The cases
 * cover following the customer, refilling the order, a failed lookup and two overlapping runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../../core/enum/unit-type';
import { fakeFeedback, fakeScreen } from '../../../../test-support/screen-test-fakes';
import type { LastOrderSources } from '../../../domain/shopping-cart/take-last-order-again';
import type { LastOrder } from '../../../model/local/last-order';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import { OrderItemModel } from '../../../model/local/order-item-model';
import { CustomerResponse } from '../../../model/response/customer-response';
import { ProductResponse } from '../../../model/response/product-response';
import { UserResponse } from '../../../model/response/user-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import { LastOrderCubit } from './last-order-cubit';

const lan = CustomerResponse.fromJson({ Id: 'C1', Name: 'Tạp hóa Cô Lan', Code: 'KH00002' });
const minh = CustomerResponse.fromJson({ Id: 'C2', Name: 'Tạp hóa Minh', Code: 'KH00003' });

/**
 * A line as it was sent: 2 at 5000 makes 10000. The old id and old price let the tests tell a
 * copied line from one priced again.
 */
const line = (productId: string, productName: string) =>
  new OrderItemModel({
    localId: `old-${productId}`,
    productName,
    unitName: 'Chai',
    quantity: 2,
    productPrice: 5000,
    grandTotal: 10000,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId,
    exchange: 1,
    unitType: UnitType.one,
  });

/**
 * One product the fake source still finds and one it does not. Month 2 is March, since Date counts
 * months from 0.
 */
const lastOfLan: LastOrder = {
  customerId: 'C1',
  sentAt: new Date(2024, 2, 5, 14, 7).getTime(),
  order: new OrderDraftState(lan, [line('NS', 'Nước Suối'), line('GONE', 'Bánh Quy Bơ')]),
};

/**
 * The cubit starts its lookup without awaiting it. A zero timer fires after the queued promise
 * callbacks, so the fakes' answers have reached the state by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(draft = new OrderDraft()) {
  // Only user u-7 with customer C1 has a last order, and only NS is found, now at 5500 instead of
  // 5000.
  const sources = {
    lastOrder: vi.fn(async (userKey: string, customerId: string) => (userKey === 'u-7' && customerId === 'C1' ? lastOfLan : undefined)),
    findProduct: vi.fn(async (productId: string) =>
      productId === 'NS' ? { product: ProductResponse.fromJson({ Id: 'NS', Name: 'Nước Suối', s_Unit: 'Chai', GiaBan: 5500 }), provisional: false } : undefined,
    ),
  } satisfies LastOrderSources;
  const screens = { tellProductsGone: vi.fn(async () => undefined) };
  const feedback = fakeFeedback();
  let id = 0;
  const cubit = new LastOrderCubit({
    sources,
    draft,
    screens,
    feedback,
    currentUser: () => UserResponse.fromJson({ UID: 'u-7' }),
    // A counter in place of random ids makes the new lines predictable: new-1, then new-2.
    newLocalId: () => `new-${++id}`,
  });
  return { cubit, draft, sources, screens, feedback, screen: fakeScreen() };
}

describe('LastOrderCubit', () => {
  it('follows the customer of the order: offered for a customer with a last order, and only while the order is empty', async () => {
    const { cubit, draft } = setup();
    await flush();
    expect(cubit.state.lastOrder).toBeUndefined();
    draft.setCustomer(lan);
    await flush();
    expect(cubit.state.lastOrder).toBe(lastOfLan);
    expect(cubit.canTakeAgain).toBe(true);
    // canTakeAgain reads the draft's lines when asked, so one line turns it off although lastOrder
    // is still set.
    draft.putLine(line('X', 'Khác'));
    expect(cubit.canTakeAgain).toBe(false);
    draft.setCustomer(minh);
    await flush();
    expect(cubit.state.lastOrder).toBeUndefined();
  });

  it('fills the order with the lines still on offer, priced again, and names the products gone', async () => {
    // The draft already has its customer, so the lookup comes from the constructor's own call to
    // follow, not from a change in the draft.
    const { cubit, draft, screens, feedback, screen, sources } = setup(new OrderDraft(new OrderDraftState(lan)));
    await flush();
    await cubit.onTakeAgain(screen);
    expect(sources.findProduct).toHaveBeenCalledWith('NS', 'C1');
    // The quantity is kept and the rest renewed: 2 at 5500 makes 11000, under a new id.
    expect(draft.state.listOrderItem.map((l) => [l.localId, l.productName, l.quantity, l.productPrice, l.grandTotal])).toEqual([
      ['new-1', 'Nước Suối', 2, 5500, 11000],
    ]);
    expect(draft.state.customerResponse).toBe(lan);
    // The exact list also fixes the order: loading is hidden before the success message appears.
    expect(feedback.events).toEqual(['showLoading', 'hideLoading', 'success:Đã thêm 1 mặt hàng từ đơn gần nhất']);
    expect(screens.tellProductsGone).toHaveBeenCalledExactlyOnceWith(screen, ['Bánh Quy Bơ']);
  });

  it('a lookup without an answer fills nothing and says why', async () => {
    const { cubit, draft, sources, feedback, screen } = setup(new OrderDraft(new OrderDraftState(lan)));
    await flush();
    // The rejection surfaces while the lines are still being gathered, before the first putLine,
    // so the order stays empty rather than half filled.
    sources.findProduct.mockRejectedValueOnce(new Error('Không có kết nối mạng'));
    await cubit.onTakeAgain(screen);
    expect(draft.state.listOrderItem).toEqual([]);
    expect(feedback.events).toContain('handleError:Không có kết nối mạng');
  });

  it('a double tap takes the order once; a customer changed meanwhile gets none of it', async () => {
    const { cubit, draft, screen } = setup(new OrderDraft(new OrderDraftState(lan)));
    await flush();
    // The first call sets busy before its first await, so the second one finds it set and returns
    // at once.
    await Promise.all([cubit.onTakeAgain(screen), cubit.onTakeAgain(screen)]);
    expect(draft.state.listOrderItem).toHaveLength(1);

    // Empties the order and chooses the customer again, so the next run starts with no lines.
    draft.reset();
    draft.setCustomer(lan);
    await flush();
    // Deliberately not awaited: the run remembers C1, then the customer becomes C2 while it waits.
    // The ids no longer match when the lines arrive, so none is put in the order.
    const taking = cubit.onTakeAgain(screen);
    draft.setCustomer(minh);
    await taking;
    expect(draft.state.listOrderItem).toEqual([]);
  });
});
