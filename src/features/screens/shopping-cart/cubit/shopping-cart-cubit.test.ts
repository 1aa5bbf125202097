/*
 * Exercises the shopping cart's cubit against a real `OrderDraft`, with the use cases, screens,
 * feedback and outbox faked. `setup` wires them together and runs `initData`; the tests then drive
 * the cubit and read the outcome from the draft, the cubit's own state and what the fakes
 * recorded. The cases follow an order through its discount, its line changes, the check of
 * provisional prices and the send. The order has to stay in the draft until it was sent or kept
 * for later, and some cases compare the draft's state by identity to prove that a failure left it
 * alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator, ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { UnitType } from '../../../../core/enum/unit-type';
import { UpdateType } from '../../../../core/enum/update-type';
import { fakeFeedback } from '../../../../test-support/screen-test-fakes';
import type { PriceCheckResult } from '../../../domain/shopping-cart/price-check';
import type { PurchaseOrder } from '../../../domain/shopping-cart/purchase-order';
import { KeptOrderState } from '../../../model/local/kept-order';
import type { KeptOrderSummary } from '../../../model/local/kept-order';
import { OrderDraftState } from '../../../model/local/order-draft-state';
import { OrderItemModel } from '../../../model/local/order-item-model';
import type { PriceChange } from '../../../model/local/price-change';
import type { SendResult } from '../../../model/local/send-result';
import { CustomerResponse } from '../../../model/response/customer-response';
import { ProductResponse } from '../../../model/response/product-response';
import { UserResponse } from '../../../model/response/user-response';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { ShoppingCartScreens } from '../shopping-cart-screens';
import { ShoppingCartCubit } from './shopping-cart-cubit';
import type { ShoppingCartCubitDeps } from './shopping-cart-cubit';
import { SendStatus } from './shopping-cart-state';

const customer = CustomerResponse.fromJson({ Id: 'KH01', Name: 'Tạp hóa Minh' });
/**
 * The three fields end up in different places: `Employees` as the order's `empId`, `user_name` as
 * its `userIdLogin`, and `UID` as the user an order is kept under.
 */
const user = UserResponse.fromJson({ Employees: 'NV07', user_name: 'sales', UID: 'u-7' });

/** A line whose total is `total` (quantity 1 at that price). */
function line(localId: string, total: number, productId = 'P1', provisional = false): OrderItemModel {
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
    productId,
    exchange: 1,
    unitType: UnitType.one,
    provisional,
  });
}


/**
 * The draft gets the lines directly, as if they had been entered before the cart was opened.
 */
function setup(lines: OrderItemModel[], options: { mounted?: () => boolean; deps?: Partial<ShoppingCartCubitDeps> } = {}) {
  const productUseCase = {
    getInfoProduct: vi.fn(async (id: string, _customerId: string) => ({ product: ProductResponse.fromJson({ Id: id }), provisional: false })),
  };
  // These are the default answers. Tests queue other ones with the `Once` variants, so the call
  // after a queued answer falls back to 'sent'.
  const cartUseCase = {
    saveOrder: vi.fn(async (_order: PurchaseOrder): Promise<SendResult> => ({ kind: 'sent' })),
    keepForLater: vi.fn(async (_user: string, _order: PurchaseOrder, summary: KeptOrderSummary) => ({
      id: 'k1',
      idempotencyKey: 'key-1',
      body: '{}',
      customerLabel: summary.customerLabel,
      keptAt: 0,
      total: summary.total,
      state: KeptOrderState.waiting,
      message: '',
      draft: summary.draft,
      changes: [],
    })),
    // The back office's price of each product now: P1 at 1,000, anything else at its line price.
    checkPrices: vi.fn(async (lines: readonly OrderItemModel[]): Promise<PriceCheckResult> => {
      // Only provisional lines get a price. A provisional P1 line at 800 maps to 1,000 and is
      // reported as a change from 800 to 1,000; one already at 1,000 gets a price but no change.
      const prices = new Map(lines.filter((l) => l.provisional).map((l) => [l.localId, l.productId === 'P1' ? 1000 : l.productPrice]));
      const changes = lines
        .filter((l) => l.provisional && prices.get(l.localId) !== l.productPrice)
        .map((l) => ({ localId: l.localId, productName: l.productName, unitName: l.unitName, oldPrice: l.productPrice, newPrice: prices.get(l.localId) ?? 0 }));
      return { kind: 'checked', check: { prices, changes } };
    }),
  };
  const outbox = { refresh: vi.fn(async () => undefined) };
  const draft = new OrderDraft(new OrderDraftState(customer, lines));
  // Both confirmations say yes unless a test queues a no. `closeSent` pops with true, so `pop`
  // shows whether the cart was closed.
  const screens = {
    confirmDelete: vi.fn(async (_s: ScreenContext, _l: OrderItemModel) => true),
    // As the line entry screen does: "Đặt hàng" puts the line in the order in progress.
    editOrderLine: vi.fn(async (_s: ScreenContext, _p: ProductResponse, l: OrderItemModel): Promise<OrderItemModel | undefined> => {
      draft.putLine(l);
      return l;
    }),
    confirmPriceChanges: vi.fn(async (_s: ScreenContext, _changes: readonly PriceChange[]) => true),
    closeSent: vi.fn((s: ScreenContext) => s.navigator.pop(true)),
  } satisfies ShoppingCartScreens;
  const pop = vi.fn();
  const screen: ScreenContext = { navigator: { pop } as unknown as Navigator, mounted: options.mounted ?? (() => true) };
  const feedback = fakeFeedback();
  // The test's own `deps` are spread last, so they can replace a default such as `currentUser` or
  // add `lastOrders` and `now`.
  const cubit = new ShoppingCartCubit({
    productUseCase,
    shoppingCartUseCase: cartUseCase,
    draft,
    screens,
    feedback,
    currentUser: () => user,
    outbox,
    ...options.deps,
  });
  cubit.initData();
  return { cubit, draft, productUseCase, cartUseCase, screens, screen, pop, feedback, outbox };
}

/** What the cart shows: its own state and the order in progress it reads. */
const shown = (cubit: ShoppingCartCubit, draft: OrderDraft) => {
  // Only `screenState` belongs to the cubit; the lines, the customer, the discount and the totals
  // are read from the draft, which outlives the cart.
  const order = draft.state;
  return {
    screenState: cubit.state.screenState,
    listOrderItem: order.listOrderItem,
    customerResponse: order.customerResponse,
    segmentedValue: order.segmentedValue,
    total: order.total,
    grandTotal: order.grandTotal,
    discountPercent: order.discountPercent,
    discountPrice: order.discountPrice,
  };
};

describe('ShoppingCartCubit discount', () => {
  it('10 % of 27,000 + 12,500: amount 3,950, total 35,550', () => {
    const { cubit, draft } = setup([line('a', 27000), line('b', 12500)]);
    expect(shown(cubit, draft)).toMatchObject({ screenState: ScreenState.success, total: 39500, grandTotal: 39500, customerResponse: customer });
    cubit.onDiscountEntered(10);
    expect(shown(cubit, draft)).toMatchObject({ discountPercent: 10, discountPrice: 3950, grandTotal: 35550 });
  });

  it('amount 10,000 of 30,000 gives 33.33 % and total 20,000; switching modes keeps both values', () => {
    const { cubit, draft } = setup([line('a', 30000)]);
    // Segment 1 enters the discount as an amount, segment 0 as a percentage.
    cubit.onChangeSegmentedValue(1);
    expect(cubit.discountKeypadValue()).toBe(0);
    cubit.onDiscountEntered(10000);
    // 10,000 of 30,000 is 33.333… %, held with two decimals. The amount must not be worked out
    // again from that on a mode switch: 33.33 % of 30,000 would give 9,999.
    expect(shown(cubit, draft)).toMatchObject({ discountPercent: 33.33, discountPrice: 10000, grandTotal: 20000 });
    cubit.onChangeSegmentedValue(0);
    expect(shown(cubit, draft)).toMatchObject({ segmentedValue: 0, discountPercent: 33.33, discountPrice: 10000 });
    expect(cubit.discountKeypadValue()).toBe(33.33);
  });

  // Both limits are inclusive: 100 % and the full 30,000 are accepted, while the values just above
  // them are turned down.
  it.each([
    ['percent', 0, 100, true, 'Giá trị phần trăm phải từ 0 tới 100'],
    ['percent', 0, 100.5, false, 'Giá trị phần trăm phải từ 0 tới 100'],
    ['amount', 1, 30000, true, 'Giá trị giảm giá phải nhỏ hơn tổng tiền'],
    ['amount', 1, 30000.01, false, 'Giá trị giảm giá phải nhỏ hơn tổng tiền'],
  ])('%s mode, %d → accepted %s', (_mode, segment, value, accepted, message) => {
    const { cubit, draft, feedback } = setup([line('a', 30000)]);
    cubit.onChangeSegmentedValue(segment);
    cubit.onDiscountEntered(value);
    if (accepted) {
      // Both accepted rows take off the whole 30,000, so one expectation serves either mode.
      expect(draft.state.grandTotal).toBe(0);
      expect(feedback.events.filter((e) => e.startsWith('error:'))).toEqual([]);
    } else {
      // A rejected value is not cut down to the limit: the discount stays as it was before the
      // entry.
      expect(shown(cubit, draft)).toMatchObject({ discountPercent: 0, discountPrice: 0, grandTotal: 30000 });
      expect(feedback.events).toContain(`error:${message}`);
    }
  });
});

describe('ShoppingCartCubit lines', () => {
  it('a deletion keeps the discount; deleting the last clears it; each reaches the order in progress', async () => {
    const { cubit, draft, screen, screens } = setup([line('a', 20000), line('b', 10000)]);
    cubit.onDiscountEntered(10);

    screens.confirmDelete.mockResolvedValueOnce(false);
    // The line passed in is a fresh object, not the one in the draft, so a deletion has to find
    // its line by `localId` rather than by identity.
    await cubit.onDeleteOrderItem(screen, line('a', 20000));
    expect(draft.state.listOrderItem).toHaveLength(2);

    await cubit.onDeleteOrderItem(screen, line('a', 20000));
    // The amount was set as 10 % of 30,000 and is not recalculated for the remaining line: 10,000
    // − 3,000 = 7,000.
    expect(shown(cubit, draft)).toMatchObject({ total: 10000, discountPercent: 10, discountPrice: 3000, grandTotal: 7000 });
    expect(draft.state.listOrderItem.map((l) => l.localId)).toEqual(['b']);
    // The kept 3,000 is more than the nothing that remains, yet this deletion is not refused,
    // because a cart without lines drops its discount.
    await cubit.onDeleteOrderItem(screen, line('b', 10000));
    expect(shown(cubit, draft)).toMatchObject({ listOrderItem: [], total: 0, grandTotal: 0, discountPercent: 0, discountPrice: 0 });
  });

  it('editing the second of two lines of one product changes only it and keeps the discount amount', async () => {
    // Both lines are of product P1 and differ in `localId`; replacing by product would change the
    // wrong one.
    const first = line('a', 12500);
    const second = line('b', 12500);
    const { cubit, draft, screen, screens, productUseCase } = setup([first, second]);
    cubit.onChangeSegmentedValue(1);
    cubit.onDiscountEntered(5000);
    screens.editOrderLine.mockImplementationOnce(async (_s, _p, l) => {
      const edited = l.copyWith({ productPrice: 25000, grandTotal: 25000 });
      draft.putLine(edited);
      return edited;
    });

    await cubit.onEditOrderItem(screen, second);
    // The details are requested for the order's customer as well as the product.
    expect(productUseCase.getInfoProduct).toHaveBeenCalledWith('P1', 'KH01');
    expect(draft.state.listOrderItem.map((l) => l.grandTotal)).toEqual([12500, 25000]);
    // Identity, not equality: the other line is carried over without being rebuilt.
    expect(draft.state.listOrderItem[0]).toBe(first);
    // 12,500 + 25,000 − 5,000 = 32,500. The percentage still reads 20, which is 5,000 of the
    // 25,000 before the edit.
    expect(shown(cubit, draft)).toMatchObject({ total: 37500, discountPrice: 5000, discountPercent: 20, grandTotal: 32500 });
  });

  it('a failed details request opens no line screen and keeps the cart', async () => {
    const { cubit, draft, screen, screens, productUseCase, feedback } = setup([line('a', 1000)]);
    productUseCase.getInfoProduct.mockRejectedValueOnce(new Error('offline'));
    const before = draft.state;
    await cubit.onEditOrderItem(screen, line('a', 1000));
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toHaveLength(1);
    expect(screens.editOrderLine).not.toHaveBeenCalled();
    // `toBe` would fail even for an equal copy, so this shows that nothing was written to the
    // draft.
    expect(draft.state).toBe(before);
  });

  it('leaving the cart keeps the discount and the note with the order in progress', () => {
    const { cubit, draft } = setup([line('a', 1000)]);
    cubit.onDiscountEntered(10);
    cubit.onChangeNote('giao sáng');
    // Closing the cubit must not take anything with it, as the discount and note were written to
    // the draft when they were entered.
    cubit.close();
    expect(draft.state).toMatchObject({ discountPercent: 10, discountPrice: 100, note: 'giao sáng' });
    expect(draft.state.listOrderItem).toHaveLength(1);
  });
});

describe('ShoppingCartCubit sending', () => {
  it('sends the order in progress, the user and the note; success empties the order and closes with yes', async () => {
    const lines = [line('a', 27000), line('b', 12500)];
    const { cubit, draft, screen, cartUseCase, pop, feedback } = setup(lines);
    cubit.onDiscountEntered(10);
    cubit.onChangeNote(' giao chiều ');
    await cubit.onSaveOrder(screen);
    // The note goes out with its surrounding spaces, and the discount as both the percentage and
    // the amount worked out from it.
    expect(cartUseCase.saveOrder).toHaveBeenCalledWith({
      clientId: 'KH01',
      empId: 'NV07',
      userIdLogin: 'sales',
      note: ' giao chiều ',
      discountPercent: 10,
      discountPrice: 3950,
      lines,
    });
    // The whole list is compared, so the order counts: loading is hidden before the success
    // message, and nothing else is reported.
    expect(feedback.events).toEqual(['showLoading', 'hideLoading', 'success:Gửi đơn hàng lên hệ thống thành công']);
    expect(pop).toHaveBeenCalledWith(true);
    expect(cubit.state.sendStatus).toBe(SendStatus.sent);
    expect(draft.state).toMatchObject({ customerResponse: undefined, listOrderItem: [], note: '', discountPrice: 0 });
  });

  it('a refusal shows the server message and keeps everything', async () => {
    const { cubit, draft, screen, cartUseCase, pop, feedback } = setup([line('a', 1000)]);
    cubit.onDiscountEntered(10);
    // A refusal is an ordinary answer with its own status, whereas the rejection further down goes
    // through `handleError` and returns the status to editing.
    cartUseCase.saveOrder.mockResolvedValueOnce({ kind: 'refused', message: 'Khách hàng bị khóa' });
    const before = draft.state;
    await cubit.onSaveOrder(screen);
    expect(feedback.events).toContain('error:Khách hàng bị khóa');
    expect(pop).not.toHaveBeenCalled();
    expect(draft.state).toBe(before);
    expect(cubit.state.sendStatus).toBe(SendStatus.refused);

    cartUseCase.saveOrder.mockRejectedValueOnce(new Error('timeout'));
    await cubit.onSaveOrder(screen);
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toHaveLength(1);
    expect(cubit.state.sendStatus).toBe(SendStatus.editing);
    // This third attempt gets the default answer. It only gets through because neither the refusal
    // nor the failure left the cubit marked as sending.
    await cubit.onSaveOrder(screen);
    expect(cartUseCase.saveOrder).toHaveBeenCalledTimes(3);
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('a second tap while sending sends nothing more', async () => {
    const { cubit, screen, cartUseCase, pop } = setup([line('a', 1000)]);
    let answer: (result: SendResult) => void = () => undefined;
    // The save stays open until the test calls `answer`, which the promise's executor sets to its
    // `resolve`.
    cartUseCase.saveOrder.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Not awaited on purpose: the second tap has to fall while this send is still running.
    const first = cubit.onSaveOrder(screen);
    expect(cubit.isSending).toBe(true);
    // The second call must return without waiting for the first, since the answer is only given
    // afterwards; otherwise the test would hang here.
    await cubit.onSaveOrder(screen);
    answer({ kind: 'sent' });
    await first;
    expect(cartUseCase.saveOrder).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(cubit.isSending).toBe(false);
  });

  it('refuses to send with no lines', async () => {
    const { cubit, screen, cartUseCase, feedback } = setup([]);
    await cubit.onSaveOrder(screen);
    expect(feedback.events).toContain('error:Không có sản phẩm nào trong đơn hàng');
    expect(cartUseCase.saveOrder).not.toHaveBeenCalled();
  });

  it('refuses a deletion that would push the total below zero, and says why', async () => {
    const { cubit, draft, screen, feedback } = setup([line('a', 20000), line('b', 5000)]);
    cubit.onChangeSegmentedValue(1);
    cubit.onDiscountEntered(15000);
    await cubit.onDeleteOrderItem(screen, line('a', 20000));
    expect(feedback.events).toContain('error:Giá trị giảm giá phải nhỏ hơn tổng tiền');
    expect(shown(cubit, draft)).toMatchObject({ total: 25000, discountPrice: 15000, grandTotal: 10000 });
  });

  it('a send without an answer offers keeping the order: it goes to the outbox and the order in progress empties', async () => {
    const { cubit, draft, screen, cartUseCase, pop, feedback, outbox } = setup([line('a', 27000), line('b', 12500)]);
    cubit.onDiscountEntered(10);
    // No send has gone unanswered yet, so there is nothing that may be kept.
    await cubit.onKeepForLater(screen);
    expect(cartUseCase.keepForLater).not.toHaveBeenCalled();

    cartUseCase.saveOrder.mockResolvedValueOnce({ kind: 'unanswered' });
    await cubit.onSaveOrder(screen);
    expect(cubit.state.sendStatus).toBe(SendStatus.unanswered);
    expect(feedback.events).toContain('error:Chưa gửi được đơn hàng: không có phản hồi từ hệ thống');
    // A missing answer arrives as a result, not as a thrown error, so it must not pass through
    // `handleError`.
    expect(feedback.events.filter((e) => e.startsWith('handleError:'))).toEqual([]);
    expect(cubit.canKeepForLater).toBe(true);
    // Taken while the note is still empty. The note is changed and put back below, so the order
    // that is finally kept still equals this state.
    const kept = draft.state;

    // A changed order is not the one that went unanswered: it must be sent (or fail) first.
    cubit.onChangeNote('sửa');
    expect(cubit.canKeepForLater).toBe(false);
    await cubit.onKeepForLater(screen);
    expect(cartUseCase.keepForLater).not.toHaveBeenCalled();
    // Restoring the old text does not bring the permission back: a change ends it, whatever the
    // content is afterwards, until another send goes unanswered.
    cubit.onChangeNote('');
    expect(cubit.canKeepForLater).toBe(false);
    cartUseCase.saveOrder.mockResolvedValueOnce({ kind: 'unanswered', noNetwork: true });
    await cubit.onSaveOrder(screen);
    // Without a network the cart says so, rather than blaming the back office.
    expect(feedback.events.at(-1)).toBe('error:Không có mạng: chưa gửi được đơn hàng');
    await cubit.onKeepForLater(screen);
    // The order kept equals the one first sent, since both sends had the same content. The total
    // is 39,500 less 10 %, and the label's parentheses are empty for a customer built from an id
    // and a name alone.
    expect(cartUseCase.keepForLater).toHaveBeenCalledExactlyOnceWith('u-7', cartUseCase.saveOrder.mock.calls[0]?.[0], {
      customerLabel: 'Tạp hóa Minh ()',
      total: 35550,
      draft: kept,
    });
    expect(draft.state.listOrderItem).toEqual([]);
    expect(outbox.refresh).toHaveBeenCalledOnce();
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('does not close a cart that has already gone, and still empties the order', async () => {
    const { cubit, draft, screen, pop, feedback, screens } = setup([line('a', 1000)], { mounted: () => false });
    await cubit.onSaveOrder(screen);
    expect(feedback.events.filter((e) => e.startsWith('success:'))).not.toHaveLength(0);
    expect(screens.closeSent).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    // The draft has to be emptied even with the screen gone, or the order already sent would still
    // be there to send again.
    expect(draft.state.listOrderItem).toEqual([]);
  });
});

describe('provisional prices before a send', () => {
  it('every provisional price the same: the order goes out as it is, the marks gone', async () => {
    // P1 stands at 1,000 in the fake check as well, so there is no change to confirm.
    const { cubit, draft, cartUseCase, screens, screen } = setup([line('1', 1000, 'P1', true), line('2', 500, 'P2')]);
    await cubit.onSaveOrder(screen);
    expect(screens.confirmPriceChanges).not.toHaveBeenCalled();
    const sent = cartUseCase.saveOrder.mock.calls[0]?.[0];
    // The lines are sent with the mark already removed, so the order that leaves holds no
    // provisional price.
    expect(sent?.lines.map((l) => [l.productPrice, l.provisional])).toEqual([[1000, false], [500, false]]);
    expect(draft.state.listOrderItem).toEqual([]);
  });

  it('a changed price sends nothing until "Xác nhận và gửi", then goes out once at the new price', async () => {
    const { cubit, draft, cartUseCase, screens, screen } = setup([line('1', 800, 'P1', true), line('2', 500, 'P2')]);
    screens.confirmPriceChanges.mockResolvedValueOnce(false);
    await cubit.onSaveOrder(screen);
    // The second line is not provisional and does not appear among the changes.
    expect(screens.confirmPriceChanges.mock.calls[0]?.[1]).toEqual([{ localId: '1', productName: 'Hàng 1', unitName: 'Chai', oldPrice: 800, newPrice: 1000 }]);
    expect(cartUseCase.saveOrder).not.toHaveBeenCalled();
    // Declining leaves the draft at the old price; the new one is not applied ahead of the
    // consent.
    expect(draft.state.listOrderItem[0]?.productPrice).toBe(800);

    // The same order again, this time with the default yes: the line goes out at 1,000 with its
    // total recalculated, and the other stays at 500.
    await cubit.onSaveOrder(screen);
    expect(cartUseCase.saveOrder).toHaveBeenCalledOnce();
    expect(cartUseCase.saveOrder.mock.calls[0]?.[0].lines.map((l) => l.grandTotal)).toEqual([1000, 500]);
  });

  it('a price typed by hand is never checked; no answer to the check keeps the order to be kept for later', async () => {
    // The line starts out provisional, but typing a price takes it out of the check: 700 is sent
    // although the fake has P1 at 1,000.
    const typed = line('1', 800, 'P1', true).withUpdate(UpdateType.price, 700);
    const { cubit, cartUseCase, screen } = setup([typed]);
    await cubit.onSaveOrder(screen);
    expect(cartUseCase.checkPrices).not.toHaveBeenCalled();
    expect(cartUseCase.saveOrder.mock.calls[0]?.[0].lines[0]?.productPrice).toBe(700);

    const offline = setup([line('1', 800, 'P1', true)]);
    // A price check without an answer ends like a send without one: the order can be kept for
    // later although `saveOrder` was never reached.
    offline.cartUseCase.checkPrices.mockResolvedValueOnce({ kind: 'unanswered' });
    await offline.cubit.onSaveOrder(offline.screen);
    expect(offline.cartUseCase.saveOrder).not.toHaveBeenCalled();
    expect(offline.cubit.state.sendStatus).toBe(SendStatus.unanswered);
    expect(offline.cubit.canKeepForLater).toBe(true);
  });
});

describe('ShoppingCartCubit after the order has left', () => {
  // Unlike `user`, this one has the business code and the employee name that the receipt prints.
  const signedIn = UserResponse.fromJson({ UID: 'u-7', bussiness_code: 'KAVREL', EmpName: 'Nguyễn Văn Bình', user_name: 'sales' });
  // Months count from zero, so 2 is March, and the parts are local time, which keeps the receipt's
  // text the same in any time zone.
  const sentAt = new Date(2024, 2, 5, 14, 7);

  it('a sent order closes the cart with its receipt and is kept as the customer\'s last order', async () => {
    const lastOrders = { rememberSent: vi.fn(async () => undefined) };
    const { cubit, draft, screen, cartUseCase, screens } = setup([line('a', 27000), line('b', 12500)], {
      deps: { lastOrders, currentUser: () => signedIn, now: () => sentAt },
    });
    cubit.onDiscountEntered(10);
    cubit.onChangeNote('Giao sáng');
    // Held before the send because success empties the draft; the last order must be remembered as
    // it was sent, with its lines and discount.
    const sent = draft.state;
    cartUseCase.saveOrder.mockResolvedValueOnce({ kind: 'sent', orderNumber: 'DH-000042' });
    await cubit.onSaveOrder(screen);
    expect(lastOrders.rememberSent).toHaveBeenCalledExactlyOnceWith('u-7', sent);
    // The receipt, too, has to be built from the order as sent: its lines and sums would be gone
    // once the draft is emptied.
    expect(screens.closeSent).toHaveBeenCalledWith(screen, {
      kind: 'sent',
      receipt: expect.objectContaining({
        businessCode: 'KAVREL',
        orderNumber: 'DH-000042',
        customerName: 'Tạp hóa Minh',
        salesperson: 'Nguyễn Văn Bình',
        dateText: '05-03-2024 14:07',
        subtotal: 39500,
        discountAmount: 3950,
        total: 35550,
        note: 'Giao sáng',
        lines: [expect.objectContaining({ name: 'Hàng a', amount: 27000 }), expect.objectContaining({ name: 'Hàng b', amount: 12500 })],
      }),
    });
  });

  // Only an order the back office took may become the customer's last order; both of these endings
  // leave the cart open.
  it.each<[string, SendResult]>([
    ['refused', { kind: 'refused', message: 'Khách hàng đang bị khóa' }],
    ['unanswered', { kind: 'unanswered' }],
  ])('a %s send keeps no last order and closes nothing', async (_name, result) => {
    const lastOrders = { rememberSent: vi.fn(async () => undefined) };
    const { cubit, screen, cartUseCase, screens } = setup([line('a', 1000)], { deps: { lastOrders } });
    cartUseCase.saveOrder.mockResolvedValueOnce(result);
    await cubit.onSaveOrder(screen);
    expect(lastOrders.rememberSent).not.toHaveBeenCalled();
    expect(screens.closeSent).not.toHaveBeenCalled();
  });

  it('an order kept for later closes the cart as kept, with nothing to confirm', async () => {
    const { cubit, screen, cartUseCase, screens } = setup([line('a', 1000)]);
    cartUseCase.saveOrder.mockResolvedValueOnce({ kind: 'unanswered' });
    await cubit.onSaveOrder(screen);
    await cubit.onKeepForLater(screen);
    // Exactly one call means that the unanswered send did not close the cart itself; only the
    // keeping did, and without a receipt.
    expect(screens.closeSent).toHaveBeenCalledExactlyOnceWith(screen, { kind: 'kept' });
  });
});
