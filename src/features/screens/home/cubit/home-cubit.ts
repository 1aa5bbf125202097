import type { ScreenContext } from '../../../../core/common/navigation';
import { LOGIN_RESPONSE_KEY, SharedManager } from '../../../../core/common/share-manager';
import { Cubit } from '../../../../core/platform/cubit';
import { OrderDraft } from '../../../model/local/order-draft';
import type { Outbox } from '../../../model/local/outbox';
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

  /**
   * @param draft the order in progress: owned here so that it outlives the pages shown in the
   *   frame; the product page, the line entry screen, the cart and the cart badge read and change it.
   * @param outbox the orders kept for sending later (none without a signed-in user).
   */
  constructor(
    readonly draft: OrderDraft = new OrderDraft(),
    readonly outbox?: Outbox,
  ) {
    super(new HomeState());
  }

  onChangePage(title: string, page: number): void {
    this.emit(this.state.copyWith({ title, currentPage: page }));
  }

  onUpdateTitle(title: string): void {
    this.emit(this.state.copyWith({ title }));
  }

  /**
   * Forgets the order in progress and the stored token, then, if the home screen is still shown, opens the sign-in screen
   * as the only screen. The user record, the password, the current user and the header stay
   * until the next sign-in replaces them.
   */
  async onSignOut(screen: ScreenContext, openLogin: () => void): Promise<void> {
    // The order in progress is this user's: it does not wait on the device for the next sign-in.
    await this.draft.discard();
    await SharedManager.instance.remove(LOGIN_RESPONSE_KEY);
    if (screen.mounted()) openLogin();
  }

  override close(): void {
    this.draft.close();
    this.outbox?.close();
    super.close();
  }
}
