import type { ScreenContext } from '../../../../core/common/navigation';
import { LOGIN_RESPONSE_KEY, SharedManager } from '../../../../core/common/share-manager';
import { Cubit } from '../../../../core/platform/cubit';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { HomeState } from './home-state';

export type CustomerHook = (customer: CustomerResponse) => void;
export type ActionHook = () => void;

/**
 * State of the home frame, and the meeting point between the header actions and the page shown:
 * the page fills the hook slots when it is first shown; the header calls them.
 */
export class HomeCubit extends Cubit<HomeState> {
  /** Called with the customer chosen from the header's add-customer action. */
  customerHook: CustomerHook | undefined;
  /** Called by the header's cart button while the order has lines. */
  cartHook: ActionHook | undefined;
  /** Called by the header's camera button. */
  cameraHook: ActionHook | undefined;

  /** The customer of the order in progress, kept here so it outlives the product page. */
  customerResponse: CustomerResponse | undefined;

  constructor() {
    super(new HomeState());
  }

  /** The home copy of the order in progress (the cart badge counts it). */
  get listOrderItem(): readonly OrderItemModel[] {
    return this.state.listOrderItem;
  }

  onChangePage(title: string, page: number): void {
    this.emit(this.state.copyWith({ title, currentPage: page }));
  }

  onUpdateTitle(title: string): void {
    this.emit(this.state.copyWith({ title }));
  }

  onUpdateListOrderItem(list: readonly OrderItemModel[]): void {
    this.emit(this.state.copyWith({ listOrderItem: list }));
  }

  onUpdateCustomer(customer: CustomerResponse | undefined): void {
    this.customerResponse = customer;
  }

  /**
   * Forgets the stored token, then, if the home screen is still shown, opens the sign-in screen
   * as the only screen. The user record, the password, the current user and the header stay
   * until the next sign-in replaces them.
   */
  async onSignOut(screen: ScreenContext, openLogin: () => void): Promise<void> {
    await SharedManager.instance.remove(LOGIN_RESPONSE_KEY);
    if (screen.mounted()) openLogin();
  }
}
