import { ServiceKey } from '../../../core/platform/registry';
import type { ProductCatalogue } from '../../model/response/product-catalogue';
import type { ProductResponse } from '../../model/response/product-response';
import type { ProductRepository } from './product-repository';

export class ProductUseCase {
  constructor(private readonly repository: ProductRepository) {}

  /** The whole catalogue, in the server's order, with its names folded for search. */
  getCatalogue(): Promise<ProductCatalogue> {
    return this.repository.getCatalogue();
  }

  /** A product's details (prices and units) for the given customer; ids are sent unchanged. */
  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse> {
    return this.repository.getInfoProduct(productId, customerId);
  }

  /** The same details, or undefined when the back office no longer offers the product. */
  findProduct(productId: string, customerId: string): Promise<ProductResponse | undefined> {
    return this.repository.findProduct(productId, customerId);
  }
}

export const ProductUseCaseKey = new ServiceKey<ProductUseCase>('ProductUseCase');
