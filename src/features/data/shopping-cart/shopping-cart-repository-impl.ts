import { errorMessage } from '../../../core/failure/error-message';
import type { ApiResponse } from '../../../core/network/api-response';
import { isUnanswered } from '../../../core/network/unanswered';
import { getRandomId } from '../../../core/utils/random-id';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import { KeptOrderState } from '../../model/local/kept-order';
import type { KeptOrder, KeptOrderSummary } from '../../model/local/kept-order';
import type { LastOrder } from '../../model/local/last-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { SendResult } from '../../model/local/send-result';
import type { LastOrderStore } from './last-order-store';
import { readOrderNumber } from './order-number';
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
    if (answer.errorCode === 0) {
      const orderNumber = readOrderNumber(answer.data);
      return orderNumber === '' ? { kind: 'sent' } : { kind: 'sent', orderNumber };
    }
    refusal = answer.errorMessage;
  } catch (error) {
    if (isUnanswered(error)) return { kind: 'unanswered' };
    refusal = errorMessage(error);
  }
  return { kind: 'refused', message: refusal === '' ? orderRefusedMessage : refusal };
}

export class ShoppingCartRepositoryImpl implements ShoppingCartRepository {
  private outboxStore: Promise<OutboxStore> | undefined;
  private lastOrderStore: Promise<LastOrderStore> | undefined;

  /**
   * @param outbox the outbox store; by default the protected store's, loaded with its first use.
   * @param lastOrders the last order sent per customer; likewise.
   */
  constructor(
    private readonly remote: ShoppingCartRemote,
    outbox?: OutboxStore,
    private readonly now: () => number = Date.now,
    lastOrders?: LastOrderStore,
  ) {
    if (outbox !== undefined) this.outboxStore = Promise.resolve(outbox);
    if (lastOrders !== undefined) this.lastOrderStore = Promise.resolve(lastOrders);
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

  private get lastOrders(): Promise<LastOrderStore> {
    this.lastOrderStore ??= import('./last-order-store').then(
      (m) => new m.LastOrderStore(),
      (error: unknown) => {
        this.lastOrderStore = undefined;
        throw error;
      },
    );
    return this.lastOrderStore;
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
      // Taken when it was kept: a newer order sent meanwhile stays the customer's last one.
      await this.remember(userKey, kept.draft, kept.keptAt);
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

  rememberSent(userKey: string, order: OrderDraftState): Promise<void> {
    return this.remember(userKey, order, this.now());
  }

  private async remember(userKey: string, order: OrderDraftState, sentAt: number): Promise<void> {
    const customerId = order.customerResponse?.id ?? '';
    if (customerId === '' || order.listOrderItem.length === 0) return;
    try {
      await (await this.lastOrders).remember(userKey, { customerId, sentAt, order });
    } catch {
      // The order was sent all the same; only "Đặt lại đơn gần nhất" will not offer it.
    }
  }

  async lastOrder(userKey: string, customerId: string): Promise<LastOrder | undefined> {
    if (customerId === '') return undefined;
    return (await this.lastOrders).find(userKey, customerId);
  }
}
