import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { ActionHook, CustomerHook, HomeFrame } from '../../home-frame';
import { HomeState } from './home-state';

/** How the home frame ends a session. */
export interface HomeSession {
  end(): Promise<void>;
}

/**
 * State of the home frame, and the meeting point between the header actions and the page shown:
 * the page fills the hook slots when it is first shown; the header calls them.
 */
export class HomeCubit extends Cubit<HomeState> implements HomeFrame {
  customerHook: CustomerHook | undefined;
  cartHook: ActionHook | undefined;
  cameraHook: ActionHook | undefined;

  /** The customer of the order in progress, kept here so it outlives the product page. */
  customerResponse: CustomerResponse | undefined;

  constructor(private readonly session: HomeSession) {
    super(new HomeState());
  }

  /** The home copy of the order in progress (the cart badge counts it). */
  get listOrderItem(): readonly OrderItemModel[] {
    return this.state.listOrderItem;
  }

  /** Shows another page; the hooks of the page that closes go with it. */
  onChangePage(title: string, page: number): void {
    if (page !== this.state.currentPage) {
      this.customerHook = undefined;
      this.cartHook = undefined;
      this.cameraHook = undefined;
    }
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
   * Ends the session, then, if the home screen is still shown, opens the sign-in screen as the
   * only screen.
   */
  async onSignOut(screen: ScreenContext, openLogin: () => void): Promise<void> {
    await this.session.end();
    if (screen.mounted()) openLogin();
  }
}
