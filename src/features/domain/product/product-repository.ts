import { ServiceKey } from '../../../core/platform/registry';
import type { ProductResponse } from '../../model/response/product-response';

export interface ProductRepository {
  getListProduct(): Promise<ProductResponse[]>;
  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse>;
}

export const ProductRepositoryKey = new ServiceKey<ProductRepository>('ProductRepository');
