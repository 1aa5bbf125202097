import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder, SaveOrderAnswer } from './purchase-order';
import type { ShoppingCartRepository } from './shopping-cart-repository';

export class ShoppingCartUseCase {
  constructor(private readonly repository: ShoppingCartRepository) {}

  /** Sends the order; the answer is the whole envelope (error code 0 means saved). */
  saveOrder(order: PurchaseOrder): Promise<SaveOrderAnswer> {
    return this.repository.saveOrder(order);
  }
}

export const ShoppingCartUseCaseKey = new ServiceKey<ShoppingCartUseCase>('ShoppingCartUseCase');
