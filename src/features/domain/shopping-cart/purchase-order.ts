import type { OrderItemModel } from '../../model/local/order-item-model';

/** What an order submission carries; turned into the request body by the remote. */
export interface PurchaseOrder {
  /** The cart customer's "Id". */
  readonly clientId: string;
  /** The signed-in user's "Employees" ("" when none). */
  readonly empId: string;
  /** The signed-in user's "user_name" ("" when none). */
  readonly userIdLogin: string;
  /** The order note as typed, not trimmed. */
  readonly note: string;
  readonly discountPercent: number;
  readonly discountPrice: number;
  readonly lines: readonly OrderItemModel[];
}
