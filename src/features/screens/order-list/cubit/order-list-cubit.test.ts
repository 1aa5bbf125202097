/*
 * Exercises the order list cubit against a fake use case, home frame, feedback and detail screen,
 * and checks what each of them was told. Answers come either complete through arrivingOf, or under
 * the test's control through deferred and arrivingByHand, which lets a test close the page or
 * start another load halfway. Answers queued with mockReturnValueOnce are used up in call order,
 * so they must be queued in the order the cubit asks for them. The feedback events show whether
 * the overlay was opened and closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { getDateTimeMMDDYYYY } from '../../../../core/utils/date-utils';
import { arrivingByHand, arrivingOf } from '../../../../test-support/arriving-lists';
import { deferred, fakeFeedback, fakeScreen } from '../../../../test-support/screen-test-fakes';
import { OrderDetailResponse } from '../../../model/response/order-detail-response';
import { OrderResponse } from '../../../model/response/order-response';
import type { OrderDetailOpening, OrderListScreens } from '../order-list-screens';
import { OrderListCubit, orderListTitle } from './order-list-cubit';
import type { OrderListSource } from './order-list-cubit';

/**
 * Extra JSON is spread last, so a case can add Total or the approval flags; without them the total
 * counts as 0 and duyet is null.
 */
const order = (id: string, json: Record<string, unknown> = {}) =>
  OrderResponse.fromJson({ s_ID: id, Note: `<b>${id}</b>`, ...json });
const line = OrderDetailResponse.fromJson({ Name: 'Sữa', Code: 'S01' });

/**
 * detailResult is what the detail screen closes with: true stands for an attempted approval and
 * triggers the reload, undefined for a plain way back.
 */
function setup(isApprovalList: boolean, detailResult: boolean | undefined = undefined) {
  const useCase = {
    getListOrder: vi.fn<OrderListSource['getListOrder']>(() => arrivingOf([])),
    danhSachChoDuyet: vi.fn<OrderListSource['danhSachChoDuyet']>(() => arrivingOf([])),
    getPODetail: vi.fn<OrderListSource['getPODetail']>(async () => [line]),
  };
  const titles: string[] = [];
  const openings: OrderDetailOpening[] = [];
  const screens: OrderListScreens = {
    openOrderDetail: async (_screen, opening) => {
      openings.push(opening);
      return detailResult;
    },
  };
  const feedback = fakeFeedback();
  const awaiting = { refresh: vi.fn(async () => undefined) };
  // The last argument replaces the timed pause between two renders of the list with one that
  // resolves at once, so the tests need no fake timers.
  const cubit = new OrderListCubit(useCase, isApprovalList, { onUpdateTitle: (t) => titles.push(t), awaiting }, feedback, screens, async () => undefined);
  return { cubit, useCase, titles, openings, feedback, awaiting, screen: fakeScreen() };
}

describe('orderListTitle', () => {
  // The order without a total adds 0 to the sum but still counts: 100,000 + 250,000 + 0 over 3
  // orders. In the second case 0.1 + 0.2 is slightly more than 0.3 in floating point, and the
  // formatting hides it.
  it.each<[string, OrderResponse[], string]>([
    ['three orders, one without a total', [order('1', { Total: 100000 }), order('2', { Total: 250000 }), order('3')], '350,000 (3)'],
    ['cents', [order('1', { Total: 0.1 }), order('2', { Total: 0.2 })], '0.30 (2)'],
    ['no orders', [], 'Đơn hàng'],
  ])('%s', (_name, orders, title) => {
    expect(orderListTitle(orders)).toBe(title);
  });
});

describe('OrderListCubit', () => {
  it('loads the order list of the period under the overlay, with status -1, and sets the home title', async () => {
    const t = setup(false);
    t.useCase.getListOrder.mockReturnValueOnce(arrivingOf([order('1', { Total: 100000 }), order('2', { Total: 250000 }), order('3')]));
    await t.cubit.getData(t.screen, '03-01-2024', '03-31-2024');
    expect(t.useCase.getListOrder).toHaveBeenCalledWith('03-01-2024', '03-31-2024', -1);
    expect(t.useCase.danhSachChoDuyet).not.toHaveBeenCalled();
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.titles).toEqual(['350,000 (3)']);
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['1', '2', '3']);
    expect([t.cubit.state.fromDate, t.cubit.state.toDate]).toEqual(['03-01-2024', '03-31-2024']);

    // The queued answer is used up, so this load falls back to the default empty list, and the
    // title goes back to the one for no orders.
    await t.cubit.getData(t.screen, '03-05-2024', '03-05-2024');
    expect(t.titles).toEqual(['350,000 (3)', 'Đơn hàng']);
    expect(t.cubit.state.listOrder).toEqual([]);
  });

  it('loads the list awaiting approval without touching the title', async () => {
    const t = setup(true);
    t.useCase.danhSachChoDuyet.mockReturnValueOnce(arrivingOf([order('7')]));
    await t.cubit.getData(t.screen, '12-20-2026', '12-20-2026');
    expect(t.useCase.danhSachChoDuyet).toHaveBeenCalledWith('12-20-2026', '12-20-2026');
    expect(t.useCase.getListOrder).not.toHaveBeenCalled();
    expect(t.titles).toEqual([]);
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['7']);
  });

  it('delivers no new state for the same period and the same empty answer', async () => {
    const t = setup(false);
    await t.cubit.getData(t.screen, '03-05-2024', '03-05-2024');
    const listener = vi.fn();
    t.cubit.subscribe(listener);
    // This load builds a new empty array, so the silence depends on states with equal content
    // counting as unchanged.
    await t.cubit.getData(t.screen, '03-05-2024', '03-05-2024');
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([false, true])('keeps rows, period and title when a load fails (approval list %s)', async (isApprovalList) => {
    const t = setup(isApprovalList);
    const load = isApprovalList ? t.useCase.danhSachChoDuyet : t.useCase.getListOrder;
    // The first load fills the list and the second is rejected before any order has come.
    load.mockReturnValueOnce(arrivingOf([order('1', { Total: 5 })])).mockReturnValueOnce(arrivingOf(Promise.reject(new Error('Mất kết nối'))));
    await t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    const before = t.cubit.state;
    await t.cubit.getData(t.screen, '03-02-2024', '03-02-2024');
    // Identity, not just equality: nothing was emitted between the two loads, so the state is the
    // very same object.
    expect(t.cubit.state).toBe(before);
    expect(t.titles).toEqual(isApprovalList ? [] : ['5 (1)']);
    // No hideLoading comes in between, because the first arrival rejects before that call is
    // reached; handleError is the one call that follows.
    expect(t.feedback.events.slice(-2)).toEqual(['showLoading', 'handleError:Mất kết nối']);
  });

  it('closes the overlay but changes nothing when the page has gone meanwhile', async () => {
    const t = setup(false);
    const answer = deferred<OrderResponse[]>();
    t.useCase.getListOrder.mockReturnValueOnce(arrivingOf(answer.promise));
    const loading = t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    t.screen.leave();
    answer.resolve([order('1')]);
    await loading;
    // The overlay is hidden before the cubit checks whether the page is still there; the other way
    // round, leaving during a load would keep it on screen.
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.titles).toEqual([]);
    expect(t.cubit.state.listOrder).toEqual([]);
  });

  // The counterpart of the previous case: there the screen goes, here the cubit closes while the
  // screen stays mounted. Either one must be enough to stop the title.
  it('leaves the home title alone when the page was switched away from during the load', async () => {
    const t = setup(false);
    const answer = deferred<OrderResponse[]>();
    t.useCase.getListOrder.mockReturnValueOnce(arrivingOf(answer.promise));
    const loading = t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    // the home screen stays; only the page (and its cubit) is gone
    t.cubit.close();
    answer.resolve([order('1', { Total: 9 })]);
    await loading;
    expect(t.titles).toEqual([]);
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
  });

  it('opens the detail with the lines, the flags (none as no) and the list kind', async () => {
    const t = setup(false);
    // One flag is true and the other null, to show that null reaches the detail as false rather
    // than being passed on.
    const tapped = order('PO9', { Duyet: true, Duyet2: null });
    await t.cubit.openDetailScreen(t.screen, tapped);
    expect(t.useCase.getPODetail).toHaveBeenCalledWith('PO9');
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.openings).toEqual([
      { orderId: 'PO9', isDuyet1: true, isDuyet2: false, lines: [line], isApprovalList: false, order: tapped, onDecision: expect.any(Function) },
    ]);
    // A decision there reads the count of orders awaiting a decision again.
    t.openings[0]?.onDecision?.();
    expect(t.awaiting.refresh).toHaveBeenCalledTimes(1);
    // back without an approval attempt: no reload
    expect(t.useCase.getListOrder).not.toHaveBeenCalled();
    expect(t.useCase.danhSachChoDuyet).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'danhSachChoDuyet'],
    [false, 'getListOrder'],
  ] as const)('opens a notification’s order on its day (approval list %s)', async (isApprovalList, load) => {
    const t = setup(isApprovalList);
    t.useCase[load].mockReturnValueOnce(arrivingOf([order('PO8'), order('PO9')]));
    // Months count from 0 in Date, so 11 is December and the day becomes '12-18-2026', used as
    // both ends of the period.
    await t.cubit.openTarget(t.screen, { list: isApprovalList ? 'approvals' : 'orders', orderId: 'PO9' }, new Date(2026, 11, 18));
    // The slice leaves out the status argument, which getListOrder receives and danhSachChoDuyet
    // does not, so one expectation serves both lists.
    expect(t.useCase[load].mock.calls[0]?.slice(0, 2)).toEqual(['12-18-2026', '12-18-2026']);
    expect(t.openings.map((o) => o.orderId)).toEqual(['PO9']);
  });

  it('shows the list alone when a notification’s order is not in it', async () => {
    const t = setup(true);
    t.useCase.danhSachChoDuyet.mockReturnValueOnce(arrivingOf([order('PO8')]));
    await t.cubit.openTarget(t.screen, { list: 'approvals', orderId: 'PO9' }, new Date(2026, 11, 18));
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['PO8']);
    expect(t.openings).toEqual([]);
  });

  it('does not open the detail when its lines cannot be read', async () => {
    const t = setup(true);
    t.useCase.getPODetail.mockRejectedValueOnce(new Error('Không tìm thấy đơn hàng.'));
    await t.cubit.openDetailScreen(t.screen, order('PO9'));
    expect(t.openings).toEqual([]);
    expect(t.feedback.events).toEqual(['showLoading', 'handleError:Không tìm thấy đơn hàng.']);
  });

  it('reloads the approval list silently for the stored period after an approval attempt', async () => {
    const t = setup(true, true);
    // The first answer serves the load below, the second the reload after the detail closes.
    t.useCase.danhSachChoDuyet.mockReturnValueOnce(arrivingOf([order('PO9')])).mockReturnValueOnce(arrivingOf([order('PO9', { Duyet: true })]));
    await t.cubit.getData(t.screen, '12-01-2026', '12-20-2026');
    // Clears the events of the first load. The pair expected below then belongs to reading the
    // order's lines, which proves that the reload added none of its own.
    t.feedback.events.length = 0;
    await t.cubit.openDetailScreen(t.screen, t.cubit.state.listOrder[0]!);
    expect(t.useCase.danhSachChoDuyet).toHaveBeenLastCalledWith('12-01-2026', '12-20-2026');
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.cubit.state.listOrder[0]?.duyet).toBe(true);
  });

  it('reloads for today when nothing was loaded before the detail was opened', async () => {
    const t = setup(true, true);
    // No period is stored yet, so both ends fall back to the current day.
    await t.cubit.openDetailScreen(t.screen, order('PO9'));
    const today = getDateTimeMMDDYYYY(new Date());
    expect(t.useCase.danhSachChoDuyet).toHaveBeenCalledWith(today, today);
  });

  it('keeps the newer period when a silent reload answers after a later "Xem"', async () => {
    const t = setup(true, true);
    const slowReload = deferred<OrderResponse[]>();
    t.useCase.danhSachChoDuyet
      .mockReturnValueOnce(arrivingOf([order('old')]))
      .mockReturnValueOnce(arrivingOf(slowReload.promise))
      .mockReturnValueOnce(arrivingOf([order('new')]));
    await t.cubit.getData(t.screen, '12-01-2026', '12-01-2026');
    const opening = t.cubit.openDetailScreen(t.screen, order('old'));
    // The reload starts only after the lines were read and the detail has closed. Without this
    // wait the next getData would take the slow answer queued for the reload, and the two loads
    // would swap roles.
    await vi.waitFor(() => expect(t.useCase.danhSachChoDuyet).toHaveBeenCalledTimes(2));
    await t.cubit.getData(t.screen, '12-20-2026', '12-20-2026');
    // The reload was the second request and "Xem" the third, so this late answer no longer matches
    // the latest load number and is dropped.
    slowReload.resolve([order('old', { Duyet: true })]);
    await opening;
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['new']);
    expect(t.cubit.state.fromDate).toBe('12-20-2026');
  });
});

describe('OrderListCubit as orders come', () => {
  // A zero timeout runs after the pending promise callbacks, so the cubit has handled what was
  // given and is waiting for its next arrival.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('shows the first orders when they come, adds the others, and sets the title once all have', async () => {
    const t = setup(false);
    const orders = arrivingByHand<OrderResponse>();
    t.useCase.getListOrder.mockReturnValueOnce(orders.list);
    const loading = t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    orders.give(orders.rows(order('1', { Total: 100 }), order('2', { Total: 50 })));
    await settled();
    // The overlay goes with the first orders, although the list has not ended yet.
    expect(t.feedback.events).toEqual(['showLoading', 'hideLoading']);
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['1', '2']);
    expect(t.titles).toEqual([]);
    orders.give(orders.rows(order('3', { Total: 0.5 })));
    await settled();
    expect(t.cubit.state.listOrder.map((o) => o.sId)).toEqual(['1', '2', '3']);
    orders.give({ done: true, end: null });
    await loading;
    // The title waits for the end because it needs every total: 100 + 50 + 0.5 is 150.50 over 3
    // orders.
    expect(t.titles).toEqual(['150.50 (3)']);
  });

  it('an answer that fails after orders were shown puts the rows, the period and the title back', async () => {
    const t = setup(false);
    t.useCase.getListOrder.mockReturnValueOnce(arrivingOf([order('old', { Total: 5 })]));
    await t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    const before = t.cubit.state;
    const orders = arrivingByHand<OrderResponse>();
    t.useCase.getListOrder.mockReturnValueOnce(orders.list);
    const loading = t.cubit.getData(t.screen, '03-02-2024', '03-02-2024');
    orders.give(orders.rows(order('new')));
    await settled();
    // Proves that the new period was already on screen, so the failure below has something to
    // undo.
    expect(t.cubit.state.fromDate).toBe('03-02-2024');
    orders.give(new Error('Mất kết nối'));
    await loading;
    // The saved state object itself is emitted again. The title needs no undoing, as it is set
    // only when a load completes.
    expect(t.cubit.state).toBe(before);
    expect(t.titles).toEqual(['5 (1)']);
    expect(t.feedback.events.at(-1)).toBe('handleError:Mất kết nối');
  });

  it('lets the answer go when the page goes while orders are coming', async () => {
    const t = setup(false);
    const orders = arrivingByHand<OrderResponse>();
    t.useCase.getListOrder.mockReturnValueOnce(orders.list);
    const loading = t.cubit.getData(t.screen, '03-01-2024', '03-01-2024');
    orders.give(orders.rows(order('1')));
    await settled();
    t.cubit.close();
    // The cubit is already waiting for this arrival when it closes; it notices on waking, cancels
    // the list and discards the row.
    orders.give(orders.rows(order('2')));
    await loading;
    expect(orders.cancelled()).toBe(true);
    expect(t.titles).toEqual([]);
  });

  it('the silent reload after a decision keeps the list as it is until the new one has come whole', async () => {
    const t = setup(true, true);
    t.useCase.danhSachChoDuyet.mockReturnValueOnce(arrivingOf([order('PO1'), order('PO2')]));
    await t.cubit.getData(t.screen, '12-01-2026', '12-20-2026');
    const reload = arrivingByHand<OrderResponse>();
    t.useCase.danhSachChoDuyet.mockReturnValueOnce(reload.list);
    const opening = t.cubit.openDetailScreen(t.screen, order('PO1'));
    await vi.waitFor(() => expect(t.useCase.danhSachChoDuyet).toHaveBeenCalledTimes(2));
    reload.give(reload.rows(order('PO1', { Duyet: true })));
    await settled();
    // One row of the new answer is in, but no end: both old orders remain, still without approval.
    // Showing it now would shrink the list to a single order under the manager's hand.
    expect(t.cubit.state.listOrder.map((o) => [o.sId, o.duyet])).toEqual([['PO1', null], ['PO2', null]]);
    reload.give(reload.rows(order('PO2')));
    reload.give({ done: true, end: null });
    await opening;
    // The end releases the whole answer at once, and the approval of PO1 appears together with
    // PO2.
    expect(t.cubit.state.listOrder.map((o) => [o.sId, o.duyet])).toEqual([['PO1', true], ['PO2', null]]);
  });
});
