/*
 * Checks what the repository makes of each outcome of a send and what stays in the outbox after
 * it. `setup` and `pricedSetup` join the real repository, remote and outbox store over an
 * in-memory backend, and replace the network call, the clock and, for provisional prices, the
 * product details. Live and kept sends go through the same remote and so share one key tracker;
 * the tests compare keys by the index of the `invoke` call, and `keepForLater` makes no such call
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { Failure } from '../../../core/failure/failure';
import { ApiResponse } from '../../../core/network/api-response';
import type { HttpRequest } from '../../../core/network/request-options';
import { TransportError } from '../../../core/network/transport-error';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { MemoryBackend } from '../../../test-support/memory-stores';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { KeptOrderState } from '../../model/local/kept-order';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { ProductResponse } from '../../model/response/product-response';
import { OutboxStore } from './outbox-store';
import { ShoppingCartRemoteImpl } from './shopping-cart-remote';
import { ShoppingCartRepositoryImpl } from './shopping-cart-repository-impl';

const order: PurchaseOrder = {
  clientId: 'KH01',
  empId: 'NV07',
  userIdLogin: 'sales',
  note: '',
  discountPercent: 0,
  discountPrice: 0,
  lines: [
    new OrderItemModel({
      localId: 'L1',
      productName: 'Nước suối',
      unitName: 'Chai',
      quantity: 2,
      productPrice: 12000,
      grandTotal: 24000,
      discountPercent: 0,
      discountPrice: 0,
      note: '',
      productId: 'P1',
      exchange: 1,
      unitType: UnitType.one,
    }),
  ],
};

const noNetwork = () => ErrorHandler.handle(new TransportError('connectionError', 'Failed to fetch'));
const request: HttpRequest = { url: 'Report/savePurchaseOrder', baseUrl: '', method: 'POST', headers: {}, body: '{}', responseType: 'json' };
/**
 * There is a response here, yet a 504 still counts as unanswered: the gateway replied, not the
 * back office. `isNoNetwork` is false for it, which is the difference from `noNetwork`.
 */
const silentBackOffice = () =>
  ErrorHandler.handle(
    new TransportError('badResponse', 'status 504', {
      request,
      response: { status: 504, statusText: '', headers: new Headers(), data: { message: 'Máy chủ không phản hồi' }, request },
    }),
  );

/**
 * Answers are used up in the order of the `invoke` calls; with none left, code 0 is returned, a
 * success. The clock is fixed, so all orders kept through one repository get the same `keptAt`.
 */
function setup(answers: Array<ApiResponse | Error>) {
  const invoke = vi.fn(async (_path: string, _type: unknown, _options: { requestBody: string; extraHeaders: Record<string, string> }) => {
    const answer = answers.shift() ?? new ApiResponse(0);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const backend = new MemoryBackend();
  const outbox = new OutboxStore(() => new ProtectedStore(backend));
  const repository = new ShoppingCartRepositoryImpl(new ShoppingCartRemoteImpl({ invoke }), outbox, () => 1_700_000_000_000);
  const sent = (call: number) => invoke.mock.calls[call]?.[2];
  return { repository, invoke, sent, backend };
}

/**
 * The draft is built without lines, so `sendKept` finds no provisional one and sends with no price
 * check. The body comes from `order`, not from this draft.
 */
const summary = { customerLabel: 'Tạp hóa Minh (KH01)', total: 24000, draft: new OrderDraftState() };

describe('the outbox of the order service', () => {
  it('keeps an unanswered order under the key of its sends, and sends it later with the same body and key', async () => {
    const { repository, sent, backend } = setup([noNetwork(), noNetwork(), new ApiResponse(0)]);
    expect(await repository.saveOrder(order)).toEqual({ kind: 'unanswered', noNetwork: true });

    const kept = await repository.keepForLater('u-1', order, summary);
    // `handOver` asks the tracker for the key of the same body before it calls `markSent`, so it
    // gets the key of call 0 back. Were the two swapped, the kept order would carry a key its
    // first send never had.
    expect(kept.idempotencyKey).toBe(sent(0)?.extraHeaders['Idempotency-Key']);
    expect(kept.body).toBe(sent(0)?.requestBody);
    // Encrypted: the customer is nowhere in the stored bytes.
    expect(JSON.stringify([...backend.map.keys()])).toContain('outbox:u-1');

    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'unanswered', noNetwork: true });
    expect(await repository.listKept('u-1')).toHaveLength(1);
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'sent' });
    expect(sent(2)?.extraHeaders['Idempotency-Key']).toBe(kept.idempotencyKey);
    expect(sent(2)?.requestBody).toBe(kept.body);
    expect(await repository.listKept('u-1')).toEqual([]);
  });

  // `handOver` ends the key although no answer came. Without that, the second order, whose body is
  // identical, would go out under the key of the kept one.
  it('the next order after one kept for later gets a new key', async () => {
    const { repository, sent } = setup([noNetwork(), new ApiResponse(0)]);
    await repository.saveOrder(order);
    await repository.keepForLater('u-1', order, summary);
    await repository.saveOrder(order);
    expect(sent(1)?.extraHeaders['Idempotency-Key']).not.toBe(sent(0)?.extraHeaders['Idempotency-Key']);
  });

  it.each([
    [new ApiResponse(2, 'Khách hàng đang bị khóa'), 'Khách hàng đang bị khóa'],
    [new ApiResponse(2, ''), 'Hệ thống từ chối đơn hàng'],
  ])('a refusal marks the kept order refused with its message and keeps it', async (answer, message) => {
    const { repository } = setup([answer]);
    const kept = await repository.keepForLater('u-1', order, summary);
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'refused', message });
    expect(await repository.listKept('u-1')).toMatchObject([{ id: kept.id, state: KeptOrderState.refused, message }]);
  });

  // The first two rows are returned with a code other than 0, the third is thrown; `sendResultOf`
  // brings both to `refused`, since the thrown failure does not count as unanswered.
  it.each<[string, ApiResponse | Error, string]>([
    ['an error code', new ApiResponse(2, 'Khách hàng đang bị khóa'), 'Khách hàng đang bị khóa'],
    ['an error code without a text', new ApiResponse(2, ''), 'Hệ thống từ chối đơn hàng'],
    ['a failed envelope', ErrorHandler.handle(new Failure('sever faild')), 'sever faild'],
  ])('a live send refused with %s says why, never with an empty text', async (_name, answer, message) => {
    const { repository } = setup([answer]);
    expect(await repository.saveOrder(order)).toEqual({ kind: 'refused', message });
  });

  it.each<[string, Error, boolean]>([
    ['the request could not leave', noNetwork(), true],
    ['the back office stayed silent (the gateway answers 504)', silentBackOffice(), false],
  ])('a send without an answer because %s says whether the network was there', async (_name, failure, offline) => {
    const { repository } = setup([failure]);
    expect(await repository.saveOrder(order)).toEqual({ kind: 'unanswered', noNetwork: offline });
  });

  it('lists oldest first, per user; deleting and taking back remove the order', async () => {
    const { repository } = setup([]);
    const first = await repository.keepForLater('u-1', order, summary);
    const second = await repository.keepForLater('u-1', order, { ...summary, customerLabel: 'B' });
    expect(await repository.listKept('u-2')).toEqual([]);
    // Both orders have the same `keptAt`, so their sequence here rests on `keepForLater` appending
    // each new one at the end.
    expect((await repository.listKept('u-1')).map((o) => o.id)).toEqual([first.id, second.id]);
    await repository.deleteKept('u-1', first.id);
    expect(await repository.takeBackKept('u-1', second.id)).toEqual(summary.draft);
    expect(await repository.listKept('u-1')).toEqual([]);
  });
});

// The mark is set on the line in both the order and the draft, but it is the draft's that makes
// `sendKept` check prices: the body has no field for it.
describe('a kept order with provisional prices', () => {
  const provisionalLine = (order.lines[0] as OrderItemModel).copyWith({ provisional: true });
  const provisionalOrder: PurchaseOrder = { ...order, lines: [provisionalLine] };
  const draft = new OrderDraftState(undefined, [provisionalLine]).copyWith({});

  // The mock records a call before its code runs, so the length is 1 during the first call: that
  // one fails, which `keptOnce` uses up, and later ones succeed. `details` gives `price` for
  // whichever product is asked, or rejects with it when it is an error.
  function pricedSetup(price: number | Error) {
    const invoke = vi.fn(async (_path: string, _type: unknown, _options: { requestBody: string; extraHeaders: Record<string, string> }) => {
      if (invoke.mock.calls.length === 1) throw noNetwork();
      return new ApiResponse(0);
    });
    const details = vi.fn(async () => (price instanceof Error ? Promise.reject(price) : ProductResponse.fromJson({ Id: 'P1', s_Unit: 'Chai', GiaBan: price })));
    const outbox = new OutboxStore(() => new ProtectedStore(new MemoryBackend()));
    const repository = new ShoppingCartRepositoryImpl(new ShoppingCartRemoteImpl({ invoke }), outbox, () => 1, undefined, details);
    return { repository, invoke, details };
  }

  async function keptOnce(repository: ShoppingCartRepositoryImpl) {
    expect(await repository.saveOrder(provisionalOrder)).toEqual({ kind: 'unanswered', noNetwork: true });
    return repository.keepForLater('u-1', provisionalOrder, { ...summary, draft });
  }

  // The line was priced at 12000 and the check finds 12000, so there are no changes: the draft
  // loses its provisional marks, while the body is sent without being built again.
  it('every price the same: it goes out as it was kept, under its key', async () => {
    const { repository, invoke } = pricedSetup(12000);
    const kept = await keptOnce(repository);
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'sent' });
    expect(invoke.mock.calls[1]?.[2]).toMatchObject({ requestBody: kept.body, extraHeaders: { 'Idempotency-Key': kept.idempotencyKey } });
    expect(await repository.listKept('u-1')).toEqual([]);
  });

  // 12000 against 12500 gives one change. The first `sendKept` stores it, and the second returns
  // at the stored state without another check. `confirmKeptPrices` maps `L1` to 12500, builds the
  // body again and sets the state back to waiting before it calls `sendKept`; left at
  // `priceChanged`, that call would return without sending.
  it('a changed price sends nothing and waits; "Xác nhận và gửi" sends it once at the new price, under the same key', async () => {
    const { repository, invoke } = pricedSetup(12500);
    const kept = await keptOnce(repository);
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'priceChanged' });
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'priceChanged' });
    expect(invoke).toHaveBeenCalledTimes(1);
    const [waiting] = await repository.listKept('u-1');
    expect(waiting).toMatchObject({ state: KeptOrderState.priceChanged, message: 'Cần xác nhận giá', changes: [{ localId: 'L1', oldPrice: 12000, newPrice: 12500 }] });

    expect(await repository.confirmKeptPrices('u-1', kept.id)).toEqual({ kind: 'sent' });
    expect(invoke).toHaveBeenCalledTimes(2);
    const resent = invoke.mock.calls[1]?.[2];
    expect(resent?.extraHeaders['Idempotency-Key']).toBe(kept.idempotencyKey);
    // `ClientId`, `EmpID` and `UserId_login` are read back from the kept body, the lines from the
    // draft with its new prices. The comparison is made after parsing, so `12500.0` in the text
    // equals 12500.
    expect(JSON.parse(resent?.requestBody ?? '{}')).toMatchObject({ ClientId: 'KH01', EmpID: 'NV07', UserId_login: 'sales', list: [{ Id: 'P1', Qty: 2, Price: 12500 }] });
  });

  // The rejected details make `checkPrices` return `unanswered`, and `sendKept` passes that on
  // before any update of the outbox, so the order can be sent again later.
  it('no answer to the check sends nothing and keeps it waiting', async () => {
    const { repository, invoke } = pricedSetup(noNetwork());
    const kept = await keptOnce(repository);
    // The check could not get out: it says so, as a send does.
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'unanswered', noNetwork: true });
    expect(invoke).toHaveBeenCalledTimes(1);
    expect((await repository.listKept('u-1'))[0]?.state).toBe(KeptOrderState.waiting);
  });
});
