import type { ProductResponse } from '../../model/response/product-response';

/** A product's units and prices for a customer, and whether they can be relied on. */
export interface ProductDetails {
  readonly product: ProductResponse;
  /**
   * No details for this customer could be had (no answer, none held): these are the catalogue
   * row's units and prices, to be confirmed before the order goes out.
   */
  readonly provisional: boolean;
}
