import { errorMessage } from '../../../core/failure/error-message';
import type { ApiResponse } from '../../../core/network/api-response';
import { isUnanswered } from '../../../core/network/unanswered';
import { getRandomId } from '../../../core/utils/random-id';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import { KeptOrderState } from '../../model/local/kept-order';
import type { KeptOrder, KeptOrderSummary } from '../../model/local/kept-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { SendResult } from '../../model/local/send-result';
import type { OutboxStore } from './outbox-store';
import type { ShoppingCartRemote } from './shopping-cart-remote';

/** The refusal text when the back office refuses without one. */
const orderRefusedMessage = 'Hệ thống từ chối đơn hàng';

/**
 * What one send came to: code 0 is sent; another code, or a failure that is an answer (a
 * refused status, a failed envelope), is refused with its text; no answer at all is unanswered.
 */
async function sendResultOf(send: () => Promise<ApiResponse>): Promise<SendResult> {
  let refusal: string;
  try {
    const answer = await send();
    if (answer.errorCode === 0) return { kind: 'sent' };
    refusal = answer.errorMessage;
  } catch (error) {
    if (isUnanswered(error)) return { kind: 'unanswered' };
    refusal = errorMessage(error);
  }
  return { kind: 'refused', message: refusal === '' ? orderRefusedMessage : refusal };
}

export class ShoppingCartRepositoryImpl implements ShoppingCartRepository {
  private outboxStore: Promise<OutboxStore> | undefined;

  /** @param outbox the outbox store; by default the protected store's, loaded with its first use. */
  constructor(
    private readonly remote: ShoppingCartRemote,
    outbox?: OutboxStore,
    private readonly now: () => number = Date.now,
  ) {
    if (outbox !== undefined) this.outboxStore = Promise.resolve(outbox);
  }

  // The outbox code is not part of the first screen: it loads with the home screen's first use.
  private get outbox(): Promise<OutboxStore> {
    this.outboxStore ??= import('./outbox-store').then(
      (m) => new m.OutboxStore(),
      (error: unknown) => {
        this.outboxStore = undefined;
        throw error;
      },
    );
    return this.outboxStore;
  }

  saveOrder(order: PurchaseOrder): Promise<SendResult> {
    return sendResultOf(() => this.remote.saveOrder(order));
  }

  async keepForLater(userKey: string, order: PurchaseOrder, summary: KeptOrderSummary): Promise<KeptOrder> {
    const { body, idempotencyKey } = await this.remote.handOver(order);
    const kept: KeptOrder = {
      id: getRandomId(),
      idempotencyKey,
      body,
      customerLabel: summary.customerLabel,
      keptAt: this.now(),
      total: summary.total,
      state: KeptOrderState.waiting,
      message: '',
      draft: summary.draft,
    };
    await (await this.outbox).update(userKey, (orders) => [...orders, kept]);
    return kept;
  }

  async listKept(userKey: string): Promise<KeptOrder[]> {
    return (await this.outbox).list(userKey);
  }

  async sendKept(userKey: string, id: string): Promise<SendResult> {
    const kept = (await (await this.outbox).list(userKey)).find((order) => order.id === id);
    if (kept === undefined) return { kind: 'sent' };
    const result = await sendResultOf(() => this.remote.sendKept(kept.body, kept.idempotencyKey));
    if (result.kind === 'sent') {
      await (await this.outbox).update(userKey, (orders) => orders.filter((order) => order.id !== id));
    } else if (result.kind === 'refused') {
      const { message } = result;
      await (await this.outbox).update(userKey, (orders) =>
        orders.map((order) => (order.id === id ? { ...order, state: KeptOrderState.refused, message } : order)),
      );
    }
    return result;
  }

  async deleteKept(userKey: string, id: string): Promise<void> {
    await (await this.outbox).update(userKey, (orders) => orders.filter((order) => order.id !== id));
  }

  async takeBackKept(userKey: string, id: string): Promise<OrderDraftState | undefined> {
    let taken: OrderDraftState | undefined;
    await (await this.outbox).update(userKey, (orders) => {
      taken = orders.find((order) => order.id === id)?.draft;
      return orders.filter((order) => order.id !== id);
    });
    return taken;
  }
}
