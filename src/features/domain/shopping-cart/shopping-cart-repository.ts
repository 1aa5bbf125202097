import { ServiceKey } from '../../../core/platform/registry';
import type { KeptOrder, KeptOrderSummary } from '../../model/local/kept-order';
import type { LastOrder } from '../../model/local/last-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { SendResult } from '../../model/local/send-result';
import type { PriceCheckResult } from './price-check';
import type { PurchaseOrder } from './purchase-order';

export interface ShoppingCartRepository {
  /** Sends the order; what came of it, a failure of the call included (never rejects for one). */
  saveOrder(order: PurchaseOrder): Promise<SendResult>;
  /** Prices the provisional lines again with the customer's details from the back office. */
  checkPrices(lines: readonly OrderItemModel[], customerId: string): Promise<PriceCheckResult>;
  /** Keeps an unanswered order for sending later, under the key its sends carried. */
  keepForLater(userKey: string, order: PurchaseOrder, summary: KeptOrderSummary): Promise<KeptOrder>;
  /** The user's kept orders, oldest first. */
  listKept(userKey: string): Promise<KeptOrder[]>;
  /** Sends one kept order: sent ones leave the outbox, refused ones stay marked with the message. */
  sendKept(userKey: string, id: string): Promise<SendResult>;
  /**
   * "Xác nhận và gửi" for a kept order whose provisional prices changed: it takes the new prices
   * and is sent, under its own key.
   */
  confirmKeptPrices(userKey: string, id: string): Promise<SendResult>;
  deleteKept(userKey: string, id: string): Promise<void>;
  /** Takes a kept order out of the outbox and gives back the order it was on the device. */
  takeBackKept(userKey: string, id: string): Promise<OrderDraftState | undefined>;
  /**
   * Keeps a sent order as its customer's last one (a kept order sent later is kept by `sendKept`
   * itself). Never rejects: the order was sent whatever happens to this copy.
   */
  rememberSent(userKey: string, order: OrderDraftState): Promise<void>;
  /** The customer's last order sent from this phone by this user. */
  lastOrder(userKey: string, customerId: string): Promise<LastOrder | undefined>;
  /** How many customers have a last order kept for the user. */
  countLastOrders(userKey: string): Promise<number>;
  /** Forgets the user's last orders. */
  forgetLastOrders(userKey: string): Promise<void>;
}

export const ShoppingCartRepositoryKey = new ServiceKey<ShoppingCartRepository>('ShoppingCartRepository');
