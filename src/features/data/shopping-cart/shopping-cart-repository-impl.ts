import { errorMessage } from '../../../core/failure/error-message';
import { isUnanswered } from '../../../core/network/unanswered';
import { getRandomId } from '../../../core/utils/random-id';
import type { PurchaseOrder, SaveOrderAnswer } from '../../domain/shopping-cart/purchase-order';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import { KeptOrderState } from '../../model/local/kept-order';
import type { KeptOrder, KeptOrderSummary, KeptSendResult } from '../../model/local/kept-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { OutboxStore } from './outbox-store';
import type { ShoppingCartRemote } from './shopping-cart-remote';

/** The refusal text when the back office refuses without one. */
const keptOrderRefusedMessage = 'Hệ thống từ chối đơn hàng';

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

  saveOrder(order: PurchaseOrder): Promise<SaveOrderAnswer> {
    return this.remote.saveOrder(order);
  }

  isUnanswered(error: unknown): boolean {
    return isUnanswered(error);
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

  async sendKept(userKey: string, id: string): Promise<KeptSendResult> {
    const kept = (await (await this.outbox).list(userKey)).find((order) => order.id === id);
    if (kept === undefined) return 'sent';
    let refusal: string;
    try {
      const answer = await this.remote.sendKept(kept.body, kept.idempotencyKey);
      if (answer.errorCode === 0) {
        await (await this.outbox).update(userKey, (orders) => orders.filter((order) => order.id !== id));
        return 'sent';
      }
      refusal = answer.errorMessage;
    } catch (error) {
      if (isUnanswered(error)) return 'unanswered';
      refusal = errorMessage(error);
    }
    const message = refusal === '' ? keptOrderRefusedMessage : refusal;
    await (await this.outbox).update(userKey, (orders) =>
      orders.map((order) => (order.id === id ? { ...order, state: KeptOrderState.refused, message } : order)),
    );
    return 'refused';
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
