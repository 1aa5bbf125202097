import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder, SaveOrderAnswer } from './purchase-order';

export interface ShoppingCartRepository {
  saveOrder(order: PurchaseOrder): Promise<SaveOrderAnswer>;
}

export const ShoppingCartRepositoryKey = new ServiceKey<ShoppingCartRepository>('ShoppingCartRepository');
