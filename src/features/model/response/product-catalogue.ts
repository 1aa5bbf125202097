import { foldForSearch } from '../../../core/utils/string-utils';
import type { ProductResponse } from './product-response';

/** The catalogue as the product screen shows and searches it. */
export interface ProductCatalogue {
  /** In the server's order. */
  readonly products: readonly ProductResponse[];
  /** Each product's name folded for search (`foldForSearch`), index for index. */
  readonly foldedNames: readonly string[];
}

/** A catalogue of `products`, their names folded here (small lists, tests). */
export function productCatalogue(products: readonly ProductResponse[]): ProductCatalogue {
  return { products, foldedNames: products.map((product) => foldForSearch(product.name ?? '')) };
}
