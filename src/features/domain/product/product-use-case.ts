import { ServiceKey } from '../../../core/platform/registry';
import type { ProductResponse } from '../../model/response/product-response';
import type { CatalogueRows, CatalogueSearch, CatalogueState } from './catalogue-state';
import type { ProductDetails } from './product-details';
import type { ProductRepository } from './product-repository';

export class ProductUseCase {
  constructor(private readonly repository: ProductRepository) {}

  openCatalogue(): void {
    this.repository.openCatalogue();
  }

  catalogueState(): CatalogueState {
    return this.repository.catalogueState();
  }

  watchCatalogue(listener: () => void): () => void {
    return this.repository.watchCatalogue(listener);
  }

  searchCatalogue(text: string, firstRows: number): Promise<CatalogueSearch> {
    return this.repository.searchCatalogue(text, firstRows);
  }

  viewCount(view: number): number | undefined {
    return this.repository.viewCount(view);
  }

  catalogueRows(view: number, start: number, end: number): Promise<CatalogueRows> {
    return this.repository.catalogueRows(view, start, end);
  }

  /** A product's details (prices and units) for the given customer; ids are sent unchanged. */
  getInfoProduct(productId: string, customerId: string, row?: ProductResponse): Promise<ProductDetails> {
    return this.repository.getInfoProduct(productId, customerId, row);
  }

  /** The same details, or undefined when the back office (or, offline, the catalogue held) no longer offers the product. */
  findProduct(productId: string, customerId: string): Promise<ProductDetails | undefined> {
    return this.repository.findProduct(productId, customerId);
  }
}

export const ProductUseCaseKey = new ServiceKey<ProductUseCase>('ProductUseCase');
