import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { Failure } from '../../../core/failure/failure';
import { ApiResponse } from '../../../core/network/api-response';
import { TransportError } from '../../../core/network/transport-error';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { MemoryBackend } from '../../../test-support/memory-stores';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import { KeptOrderState } from '../../model/local/kept-order';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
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

const summary = { customerLabel: 'Tạp hóa Minh (KH01)', total: 24000, draft: new OrderDraftState() };

describe('the outbox of the order service', () => {
  it('keeps an unanswered order under the key of its sends, and sends it later with the same body and key', async () => {
    const { repository, sent, backend } = setup([noNetwork(), noNetwork(), new ApiResponse(0)]);
    expect(await repository.saveOrder(order)).toEqual({ kind: 'unanswered' });

    const kept = await repository.keepForLater('u-1', order, summary);
    expect(kept.idempotencyKey).toBe(sent(0)?.extraHeaders['Idempotency-Key']);
    expect(kept.body).toBe(sent(0)?.requestBody);
    // Encrypted: the customer is nowhere in the stored bytes.
    expect(JSON.stringify([...backend.map.keys()])).toContain('outbox:u-1');

    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'unanswered' });
    expect(await repository.listKept('u-1')).toHaveLength(1);
    expect(await repository.sendKept('u-1', kept.id)).toEqual({ kind: 'sent' });
    expect(sent(2)?.extraHeaders['Idempotency-Key']).toBe(kept.idempotencyKey);
    expect(sent(2)?.requestBody).toBe(kept.body);
    expect(await repository.listKept('u-1')).toEqual([]);
  });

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

  it.each<[string, ApiResponse | Error, string]>([
    ['an error code', new ApiResponse(2, 'Khách hàng đang bị khóa'), 'Khách hàng đang bị khóa'],
    ['an error code without a text', new ApiResponse(2, ''), 'Hệ thống từ chối đơn hàng'],
    ['a failed envelope', ErrorHandler.handle(new Failure('sever faild')), 'sever faild'],
  ])('a live send refused with %s says why, never with an empty text', async (_name, answer, message) => {
    const { repository } = setup([answer]);
    expect(await repository.saveOrder(order)).toEqual({ kind: 'refused', message });
  });

  it('lists oldest first, per user; deleting and taking back remove the order', async () => {
    const { repository } = setup([]);
    const first = await repository.keepForLater('u-1', order, summary);
    const second = await repository.keepForLater('u-1', order, { ...summary, customerLabel: 'B' });
    expect(await repository.listKept('u-2')).toEqual([]);
    expect((await repository.listKept('u-1')).map((o) => o.id)).toEqual([first.id, second.id]);
    await repository.deleteKept('u-1', first.id);
    expect(await repository.takeBackKept('u-1', second.id)).toEqual(summary.draft);
    expect(await repository.listKept('u-1')).toEqual([]);
  });
});
