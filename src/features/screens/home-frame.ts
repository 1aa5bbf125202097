import type { OrderItemModel } from '../model/local/order-item-model';
import type { CustomerResponse } from '../model/response/customer-response';

export type CustomerHook = (customer: CustomerResponse) => void;
export type ActionHook = () => void;

/**
 * What a page shown in the home frame may use of it: the title, the order copy behind the cart
 * badge, and the hook slots through which the header's actions reach the page. The frame empties
 * the slots when the page closes.
 */
export interface HomeFrame {
  /** Called with the customer chosen from the header's add-customer action. */
  customerHook: CustomerHook | undefined;
  /** Called by the header's cart button while the order has lines. */
  cartHook: ActionHook | undefined;
  /** Called by the header's camera button. */
  cameraHook: ActionHook | undefined;
  readonly listOrderItem: readonly OrderItemModel[];
  readonly customerResponse: CustomerResponse | undefined;
  onUpdateTitle(title: string): void;
  onUpdateListOrderItem(list: readonly OrderItemModel[]): void;
  onUpdateCustomer(customer: CustomerResponse | undefined): void;
}

/** What the home frame hands every page it shows in its body. */
export interface HomePageProps {
  readonly homeCubit: HomeFrame;
}

/** The order list pages (the list of a period, and the list awaiting approval). */
export interface OrderListPageProps extends HomePageProps {
  readonly isApprovalList: boolean;
}
