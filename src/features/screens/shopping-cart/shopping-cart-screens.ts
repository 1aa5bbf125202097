import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { PriceChange } from '../../model/local/price-change';
import type { ProductResponse } from '../../model/response/product-response';
import type { ShoppingCartResult } from '../route-props';

/** The dialog and the screens the cart opens or closes; each resolves with what it hands back. */
export interface ShoppingCartScreens {
  /** The "Xóa mặt hàng" dialog: true when the user chose "Có". */
  confirmDelete(screen: ScreenContext, line: OrderItemModel): Promise<boolean>;
  /**
   * The order line entry screen for `line`, which puts the changed line in the order in progress:
   * the changed line, or undefined when left with back.
   */
  editOrderLine(screen: ScreenContext, product: ProductResponse, line: OrderItemModel): Promise<OrderItemModel | undefined>;
  /**
   * "Cần xác nhận giá": provisional prices the back office now gives otherwise, each with its old
   * and new price; true for "Xác nhận và gửi".
   */
  confirmPriceChanges(screen: ScreenContext, changes: readonly PriceChange[]): Promise<boolean>;
  /** Closes the cart once the order has left it: sent (with its receipt), or kept for later. */
  closeSent(screen: ScreenContext, result: ShoppingCartResult): void;
}
