import type { ProductResponse } from '../response/product-response';
import type { OrderItemModel } from './order-item-model';

/**
 * The line being set up on the line entry screen, kept with the order in progress so that the
 * screen opens again with it after a reload.
 */
export interface LineInProgress {
  /** The product's details the screen was opened with: its units, stock and code. */
  readonly product: ProductResponse;
  /** The line as it stands, with the note typed so far. */
  readonly line: OrderItemModel;
  /** The product's units and prices are the catalogue row's, to be confirmed before sending. */
  readonly provisional: boolean;
}
