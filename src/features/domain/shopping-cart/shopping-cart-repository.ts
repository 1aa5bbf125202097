import type { ApiResponse } from '../../../core/network/api-response';
import { ServiceKey } from '../../../core/platform/registry';
import type { PurchaseOrder } from './purchase-order';

export interface ShoppingCartRepository {
  saveOrder(order: PurchaseOrder): Promise<ApiResponse>;
}

export const ShoppingCartRepositoryKey = new ServiceKey<ShoppingCartRepository>('ShoppingCartRepository');
