import { ServiceKey } from '../../../core/platform/registry';
import type { ProductCatalogue } from '../../model/response/product-catalogue';
import type { ProductResponse } from '../../model/response/product-response';

export interface ProductRepository {
  /** The whole catalogue, in the server's order, with its names folded for search. */
  getCatalogue(): Promise<ProductCatalogue>;
  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse>;
  /** The product's details, or undefined when the back office no longer offers it. */
  findProduct(productId: string, customerId: string): Promise<ProductResponse | undefined>;
  /** Forgets every copy of the catalogue kept for the user (sign-out). */
  forget(): Promise<void>;
}

export const ProductRepositoryKey = new ServiceKey<ProductRepository>('ProductRepository');
