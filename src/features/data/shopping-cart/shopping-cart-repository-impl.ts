import { errorMessage } from '../../../core/failure/error-message';
import type { ApiResponse } from '../../../core/network/api-response';
import { isNoNetwork, isUnanswered } from '../../../core/network/unanswered';
import { getString } from '../../../core/utils/convert';
import { getRandomId } from '../../../core/utils/random-id';
import { checkPrices } from '../../domain/shopping-cart/price-check';
import type { PriceCheckResult } from '../../domain/shopping-cart/price-check';
import type { PurchaseOrder } from '../../domain/shopping-cart/purchase-order';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import { withConfirmedPrices } from '../../model/local/confirmed-prices';
import { KeptOrderState } from '../../model/local/kept-order';
import type { KeptOrder, KeptOrderSummary } from '../../model/local/kept-order';
import type { LastOrder } from '../../model/local/last-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { SendResult } from '../../model/local/send-result';
import { isJsonObject } from '../../model/response/json-object';
import type { ProductResponse } from '../../model/response/product-response';
import type { LastOrderStore } from './last-order-store';
import { readOrderNumber } from './order-number';
import type { OutboxStore } from './outbox-store';
import { buildPurchaseOrderBody } from './purchase-order-body';
import type { ShoppingCartRemote } from './shopping-cart-remote';

/** What a kept order says while a changed price waits for its confirmation. */
const priceChangedMessage = 'Cần xác nhận giá';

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
    if (isUnanswered(error)) return { kind: 'unanswered', noNetwork: isNoNetwork(error) };
    refusal = errorMessage(error);
  }
  return { kind: 'refused', message: refusal === '' ? orderRefusedMessage : refusal };
}

/** The back office's details of a product for a customer, now (never a kept copy). */
export type FreshDetails = (productId: string, customerId: string) => Promise<ProductResponse>;

/** The fields of a kept body that the order's lines do not give. */
function orderOfBody(body: string, order: OrderDraftState): PurchaseOrder {
  const json: unknown = JSON.parse(body);
  const fields = isJsonObject(json) ? json : {};
  return {
    clientId: getString(fields['ClientId']),
    empId: getString(fields['EmpID']),
    userIdLogin: getString(fields['UserId_login']),
    note: getString(fields['Note']),
    discountPercent: order.discountPercent,
    discountPrice: order.discountPrice,
    lines: order.listOrderItem,
  };
}

export class ShoppingCartRepositoryImpl implements ShoppingCartRepository {
  private outboxStore: Promise<OutboxStore> | undefined;
  private lastOrderStore: Promise<LastOrderStore> | undefined;

  /**
   * @param outbox the outbox store; by default the protected store's, loaded with its first use.
   * @param lastOrders the last order sent per customer; likewise.
   * @param details the product details a provisional price is checked against.
   */
  constructor(
    private readonly remote: ShoppingCartRemote,
    outbox?: OutboxStore,
    private readonly now: () => number = Date.now,
    lastOrders?: LastOrderStore,
    private readonly details: FreshDetails = async () => Promise.reject(new Error('No product details')),
    /** Told the customer of each order sent or kept for later ("Khách hàng gần đây"). */
    private readonly ordered: (customerId: string) => void = () => undefined,
  ) {
    if (outbox !== undefined) this.outboxStore = Promise.resolve(outbox);
    if (lastOrders !== undefined) this.lastOrderStore = Promise.resolve(lastOrders);
  }

  async checkPrices(lines: readonly OrderItemModel[], customerId: string): Promise<PriceCheckResult> {
    try {
      return { kind: 'checked', check: await checkPrices(lines, (productId) => this.details(productId, customerId)) };
    } catch (error) {
      if (isUnanswered(error)) return { kind: 'unanswered', noNetwork: isNoNetwork(error) };
      const message = errorMessage(error);
      return { kind: 'refused', message: message === '' ? orderRefusedMessage : message };
    }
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

  async saveOrder(order: PurchaseOrder): Promise<SendResult> {
    const result = await sendResultOf(() => this.remote.saveOrder(order));
    if (result.kind === 'sent') this.ordered(order.clientId);
    return result;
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
      changes: [],
    };
    await (await this.outbox).update(userKey, (orders) => [...orders, kept]);
    this.ordered(order.clientId);
    return kept;
  }

  async listKept(userKey: string): Promise<KeptOrder[]> {
    return (await this.outbox).list(userKey);
  }

  /**
   * Sends one kept order under its own key. Its provisional prices are checked first: every
   * price the same, it goes out as it is; one changed, nothing is sent and it waits, marked
   * "Cần xác nhận giá", for `confirmKeptPrices`.
   */
  async sendKept(userKey: string, id: string): Promise<SendResult> {
    const outbox = await this.outbox;
    const kept = (await outbox.list(userKey)).find((order) => order.id === id);
    if (kept === undefined) return { kind: 'sent' };
    if (kept.state === KeptOrderState.priceChanged) return { kind: 'priceChanged' };
    let order = kept;
    if (kept.draft.listOrderItem.some((line) => line.provisional)) {
      const checked = await this.checkPrices(kept.draft.listOrderItem, kept.draft.customerResponse?.id ?? '');
      if (checked.kind === 'unanswered') return checked;
      if (checked.kind === 'refused') return this.markRefused(userKey, id, checked.message);
      const { changes, prices } = checked.check;
      if (changes.length > 0) {
        await outbox.update(userKey, (orders) =>
          orders.map((o) => (o.id === id ? { ...o, state: KeptOrderState.priceChanged, message: priceChangedMessage, changes } : o)),
        );
        return { kind: 'priceChanged' };
      }
      // Every price held: the body already carries them; only the marks go.
      order = { ...kept, draft: withConfirmedPrices(kept.draft, prices) };
      await outbox.update(userKey, (orders) => orders.map((o) => (o.id === id ? order : o)));
    }
    const result = await sendResultOf(() => this.remote.sendKept(order.body, order.idempotencyKey));
    if (result.kind === 'sent') {
      await outbox.update(userKey, (orders) => orders.filter((o) => o.id !== id));
      // Taken when it was kept: a newer order sent meanwhile stays the customer's last one.
      await this.remember(userKey, order.draft, kept.keptAt);
    } else if (result.kind === 'refused') {
      await this.markRefused(userKey, id, result.message);
    }
    return result;
  }

  /** The new prices taken, the body made again with them, and the order sent under its own key. */
  async confirmKeptPrices(userKey: string, id: string): Promise<SendResult> {
    const outbox = await this.outbox;
    const kept = (await outbox.list(userKey)).find((order) => order.id === id);
    if (kept === undefined) return { kind: 'sent' };
    if (kept.state === KeptOrderState.priceChanged) {
      const prices = new Map(kept.changes.map((change) => [change.localId, change.newPrice]));
      const draft = withConfirmedPrices(kept.draft, prices);
      const body = buildPurchaseOrderBody(orderOfBody(kept.body, draft));
      const confirmed: KeptOrder = { ...kept, body, draft, total: draft.grandTotal, state: KeptOrderState.waiting, message: '', changes: [] };
      await outbox.update(userKey, (orders) => orders.map((o) => (o.id === id ? confirmed : o)));
    }
    return this.sendKept(userKey, id);
  }

  private async markRefused(userKey: string, id: string, message: string): Promise<SendResult> {
    await (await this.outbox).update(userKey, (orders) =>
      orders.map((order) => (order.id === id ? { ...order, state: KeptOrderState.refused, message } : order)),
    );
    return { kind: 'refused', message };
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

  async countLastOrders(userKey: string): Promise<number> {
    return (await this.lastOrders).count(userKey);
  }

  async forgetLastOrders(userKey: string): Promise<void> {
    await (await this.lastOrders).clear(userKey);
  }
}
