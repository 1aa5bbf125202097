import type { PurchaseOrder, SaveOrderAnswer } from '../../domain/shopping-cart/purchase-order';
import type { ShoppingCartRepository } from '../../domain/shopping-cart/shopping-cart-repository';
import type { ShoppingCartRemote } from './shopping-cart-remote';

export class ShoppingCartRepositoryImpl implements ShoppingCartRepository {
  constructor(private readonly remote: ShoppingCartRemote) {}

  saveOrder(order: PurchaseOrder): Promise<SaveOrderAnswer> {
    return this.remote.saveOrder(order);
  }
}
