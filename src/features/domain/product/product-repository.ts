import { ServiceKey } from '../../../core/platform/registry';
import type { ProductResponse } from '../../model/response/product-response';
import type { CatalogueRows, CatalogueSearch, CatalogueState } from './catalogue-state';
import type { ProductDetails } from './product-details';

export interface ProductRepository {
  /** Shows the copy held for the user at once and revalidates it (or downloads the catalogue). */
  openCatalogue(): void;
  catalogueState(): CatalogueState;
  /** Called on every change of the catalogue's state or of a view's size. */
  watchCatalogue(listener: () => void): () => void;
  /** Makes a new view of the rows whose name or code contains `text` (marks folded away), with its first `firstRows` rows. */
  searchCatalogue(text: string, firstRows: number): Promise<CatalogueSearch>;
  /** The size of a search's view as last told (it changes when the catalogue does). */
  viewCount(view: number): number | undefined;
  catalogueRows(view: number, start: number, end: number): Promise<CatalogueRows>;
  /**
   * The product's details for the customer: from the back office, kept for working offline;
   * without an answer, the ones kept, else the catalogue row's as provisional.
   */
  getInfoProduct(productId: string, customerId: string, row?: ProductResponse): Promise<ProductDetails>;
  /**
   * The product's details, or undefined when the back office no longer offers it; without an
   * answer, as `getInfoProduct` prices it (gone when the catalogue held no longer lists it).
   */
  findProduct(productId: string, customerId: string): Promise<ProductDetails | undefined>;
  /** What is held on the device: catalogue rows and when they were confirmed, product details kept. */
  held(): Promise<{ rows: number; confirmedAt: number; prices: number }>;
  /** Forgets every copy of the catalogue and the prices kept for the user (sign-out, clearing). */
  forget(): Promise<void>;
}

export const ProductRepositoryKey = new ServiceKey<ProductRepository>('ProductRepository');
