import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { ProductResponse } from '../../model/response/product-response';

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
  /** The cart of the order in progress; resolves true when the order was sent. */
  openCart(screen: ScreenContext): Promise<boolean | undefined>;
}
