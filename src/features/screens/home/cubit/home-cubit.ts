import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { Outbox } from '../../../shared-state/outbox';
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

  /**
   * @param draft the order in progress: owned here so that it outlives the pages shown in the
   *   frame; the product page, the line entry screen, the cart and the cart badge read and change it.
   * @param outbox the orders kept for sending later (none without a signed-in user).
   */
  constructor(
    private readonly session: HomeSession,
    readonly draft: OrderDraft = new OrderDraft(),
    readonly outbox: Outbox | undefined = undefined,
  ) {
    super(new HomeState());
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

  /**
   * Forgets the order in progress and ends the session, then, if the home screen is still shown,
   * opens the sign-in screen as the only screen.
   */
  async onSignOut(screen: ScreenContext, openLogin: () => void): Promise<void> {
    // The order in progress is this user's: it does not wait on the device for the next sign-in.
    await this.draft.discard();
    await this.session.end();
    if (screen.mounted()) openLogin();
  }

  override close(): void {
    this.draft.close();
    this.outbox?.close();
    super.close();
  }
}
