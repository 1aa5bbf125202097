import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { OrderReceipt } from '../../model/local/order-receipt';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { ProductResponse } from '../../model/response/product-response';
import type { ShoppingCartResult } from '../route-props';

/** What the person does after the confirmation of a sent order. */
export type SentOrderStep = 'orders' | 'new';

/** The dialogs and screens the product screen opens; each resolves with what the screen hands back. */
export interface ProductScreens {
  /** The "Lưu ý" dialog asking for a customer: true when the user chose to pick one. */
  confirmChooseCustomer(screen: ScreenContext): Promise<boolean>;
  pickCustomer(screen: ScreenContext): Promise<CustomerResponse | undefined>;
  /**
   * The line entry screen for a new line, which puts it in the order in progress: the line, or
   * undefined on back. `provisional`: the prices are the catalogue row's.
   */
  enterOrderLine(screen: ScreenContext, product: ProductResponse, provisional: boolean): Promise<OrderItemModel | undefined>;
  /** The cart of the order in progress; what came of the order, or undefined when left with back. */
  openCart(screen: ScreenContext): Promise<ShoppingCartResult | undefined>;
  /**
   * The confirmation of a sent order over the page, from which it can be shared: "Xem đơn hàng"
   * or "Đơn mới"; undefined when dismissed.
   */
  confirmSent(screen: ScreenContext, receipt: OrderReceipt): Promise<SentOrderStep | undefined>;
  /** "Xem đơn hàng": the home frame's order list of today, loaded at once. */
  showTodayOrders(): void;
  /** Names the products of a last order taken again that are no longer on offer. */
  tellProductsGone(screen: ScreenContext, names: readonly string[]): Promise<void>;
}
