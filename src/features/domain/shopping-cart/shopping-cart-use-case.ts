import type { ApiResponse } from '../../../core/network/api-response';
import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder } from './purchase-order';
import type { ShoppingCartRepository } from './shopping-cart-repository';

export class ShoppingCartUseCase {
  constructor(private readonly repository: ShoppingCartRepository) {}

  /** Sends the order; the answer is the whole envelope (error code 0 means saved). */
  saveOrder(order: PurchaseOrder): Promise<ApiResponse> {
    return this.repository.saveOrder(order);
  }
}

export const ShoppingCartUseCaseKey = new ServiceKey<ShoppingCartUseCase>('ShoppingCartUseCase');
