import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { ProductResponse } from '../../model/response/product-response';

export interface CartOpening {
  listOrderItem: readonly OrderItemModel[];
  customerResponse: CustomerResponse;
  onDeleteOrderItem: (localId: string) => void;
  /** A line changed in the cart takes the place of the line with its local id. */
  onUpdateOrderItem: (line: OrderItemModel) => void;
}

/** The dialogs and screens the product screen opens; each resolves with what the screen hands back. */
export interface ProductScreens {
  /** The "Lưu ý" dialog asking for a customer: true when the user chose to pick one. */
  confirmChooseCustomer(screen: ScreenContext): Promise<boolean>;
  pickCustomer(screen: ScreenContext): Promise<CustomerResponse | undefined>;
  enterOrderLine(screen: ScreenContext, product: ProductResponse): Promise<OrderItemModel | undefined>;
  /** Resolves true when the order was sent. */
  openCart(screen: ScreenContext, opening: CartOpening): Promise<boolean | undefined>;
}
