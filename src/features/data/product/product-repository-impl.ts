import type { ProductRepository } from '../../domain/product/product-repository';
import type { ProductResponse } from '../../model/response/product-response';
import type { ProductRemote } from './product-remote';

export class ProductRepositoryImpl implements ProductRepository {
  constructor(private readonly remote: ProductRemote) {}

  getListProduct(): Promise<ProductResponse[]> {
    return this.remote.getListProduct();
  }

  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse> {
    return this.remote.getInfoProduct(productId, customerId);
  }
}
