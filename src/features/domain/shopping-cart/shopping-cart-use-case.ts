/*
 * Gives callers the order operations while the repository does the work. Every method passes its
 * arguments on unchanged and returns the repository's promise as it is, so results and rejections
 * reach the caller untouched. The class keeps no order state of its own: the user key and, for
 * kept orders, the id must come with each call.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { KeptOrder, KeptOrderSummary } from '../../model/local/kept-order';
import type { LastOrder } from '../../model/local/last-order';
import type { OrderDraftState } from '../../model/local/order-draft-state';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { SendResult } from '../../model/local/send-result';
import type { PriceCheckResult } from './price-check';
import type { PurchaseOrder } from './purchase-order';
import type { ShoppingCartRepository } from './shopping-cart-repository';

export class ShoppingCartUseCase {
  constructor(private readonly repository: ShoppingCartRepository) {}

  /** Sends the order: sent, refused with the reason, or unanswered (it may have arrived). */
  saveOrder(order: PurchaseOrder): Promise<SendResult> {
    return this.repository.saveOrder(order);
  }

  /** Prices the order's provisional lines again: every price held, what changed, or why it could not be checked. */
  checkPrices(lines: readonly OrderItemModel[], customerId: string): Promise<PriceCheckResult> {
    return this.repository.checkPrices(lines, customerId);
  }

  /**
   * The KeptOrder it resolves with carries the order on to the later calls, which find it by user
   * key and id.
   */
  keepForLater(userKey: string, order: PurchaseOrder, summary: KeptOrderSummary): Promise<KeptOrder> {
    return this.repository.keepForLater(userKey, order, summary);
  }

  listKept(userKey: string): Promise<KeptOrder[]> {
    return this.repository.listKept(userKey);
  }

  sendKept(userKey: string, id: string): Promise<SendResult> {
    return this.repository.sendKept(userKey, id);
  }

  /**
   * For a kept order whose prices changed; sending and accepting the new prices are one step, so
   * the result is a SendResult as for `sendKept`.
   */
  confirmKeptPrices(userKey: string, id: string): Promise<SendResult> {
    return this.repository.confirmKeptPrices(userKey, id);
  }

  deleteKept(userKey: string, id: string): Promise<void> {
    return this.repository.deleteKept(userKey, id);
  }

  /**
   * Unlike `deleteKept`, this hands the order back as a draft, so the caller must hold on to the
   * result: the outbox no longer has it.
   */
  takeBackKept(userKey: string, id: string): Promise<OrderDraftState | undefined> {
    return this.repository.takeBackKept(userKey, id);
  }

  rememberSent(userKey: string, order: OrderDraftState): Promise<void> {
    return this.repository.rememberSent(userKey, order);
  }

  lastOrder(userKey: string, customerId: string): Promise<LastOrder | undefined> {
    return this.repository.lastOrder(userKey, customerId);
  }
}

export const ShoppingCartUseCaseKey = new ServiceKey<ShoppingCartUseCase>('ShoppingCartUseCase');
