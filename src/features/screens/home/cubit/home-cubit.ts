import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { NotificationTarget } from '../../../../core/platform/notification-target';
import type { AwaitingApprovals } from '../../../shared-state/awaiting-approvals';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { Outbox } from '../../../shared-state/outbox';
import type { ActionHook, CustomerHook, HomeFrame } from '../../home-frame';
import { HomeState } from './home-state';

/** How the home frame ends a session. */
export interface HomeSession {
  end(): Promise<void>;
}

/** What sign-out asks of the order notifications: stop telling this phone about the user. */
export interface NotificationsOnSignOut {
  leave(): Promise<void>;
}

// Sign-out waits this long at most for the gateway to forget the phone.
const LEAVE_WAIT_MS = 3000;

/** The page of the order list ("Danh sách đơn hàng") and its title. */
const orderListPage = 1;
const orderListTitle = 'Danh sách đơn hàng';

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
  private orderTarget: NotificationTarget | undefined;

  constructor(
    private readonly session: HomeSession,
    readonly draft: OrderDraft = new OrderDraft(),
    readonly outbox: Outbox | undefined = undefined,
    readonly awaiting: AwaitingApprovals | undefined = undefined,
    private readonly notifications: NotificationsOnSignOut | undefined = undefined,
  ) {
    super(new HomeState());
  }

  /**
   * A tapped notification: the screens above the home frame close and the list of its target
   * (`page`, titled `title`) is shown afresh, to open the order.
   */
  openTarget(screen: ScreenContext, title: string, page: number, target: NotificationTarget): void {
    if (!screen.mounted() || this.isClosed) return;
    screen.navigator.popAbove();
    this.orderTarget = target;
    this.customerHook = undefined;
    this.cartHook = undefined;
    this.cameraHook = undefined;
    this.emit(this.state.copyWith({ title, currentPage: page, pageKey: this.state.pageKey + 1 }));
  }

  /** "Xem đơn hàng" after a send: the order list, opened on today and loaded at once. */
  showTodayOrders(): void {
    if (this.isClosed) return;
    this.orderTarget = { list: 'orders' };
    this.customerHook = undefined;
    this.cartHook = undefined;
    this.cameraHook = undefined;
    this.emit(this.state.copyWith({ title: orderListTitle, currentPage: orderListPage, pageKey: this.state.pageKey + 1 }));
  }

  takeOrderTarget(list: NotificationTarget['list']): NotificationTarget | undefined {
    const target = this.orderTarget;
    if (target?.list !== list) return undefined;
    this.orderTarget = undefined;
    return target;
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
    await this.leaveNotifications();
    await this.session.end();
    if (screen.mounted()) openLogin();
  }

  /** Best effort, and never long: signing out works without a network. */
  private async leaveNotifications(): Promise<void> {
    if (this.notifications === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LEAVE_WAIT_MS);
    });
    await Promise.race([this.notifications.leave().catch(() => undefined), late]);
    clearTimeout(timer);
  }

  override close(): void {
    this.draft.close();
    this.outbox?.close();
    this.awaiting?.close();
    super.close();
  }
}
