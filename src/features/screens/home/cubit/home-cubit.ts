import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { NotificationTarget } from '../../../../core/platform/notification-target';
import type { LineInProgress } from '../../../model/local/line-in-progress';
import { unansweredSendMessage } from '../../../model/local/order-messages';
import type { AwaitingApprovals } from '../../../shared-state/awaiting-approvals';
import { OrderDraft } from '../../../shared-state/order-draft';
import type { Outbox, SendNowOutcome } from '../../../shared-state/outbox';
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

/** What sign-out asks, and whom it tells, while orders wait to be sent. */
export interface SignOutPrompts {
  /**
   * "Còn N đơn hàng chưa gửi": true for "Gửi ngay", false for "Vẫn đăng xuất", undefined when
   * dismissed (the user stays signed in).
   */
  askAboutKeptOrders(screen: ScreenContext, count: number, userName: string): Promise<boolean | undefined>;
  feedback: Feedback;
  /** The signed-in user's name, as typed at sign-in. */
  userName: string;
}

/** Why "Gửi ngay" left orders behind. */
function unsentMessage({ left, failure }: SendNowOutcome): string {
  if (failure?.kind === 'unanswered') return unansweredSendMessage(failure.noNetwork, left);
  if (failure?.kind === 'refused') return `Chưa gửi được ${String(left)} đơn hàng: ${failure.message}`;
  if (failure?.kind === 'priceChanged') return `Chưa gửi được ${String(left)} đơn hàng: Cần xác nhận giá`;
  return `Chưa gửi được ${String(left)} đơn hàng`;
}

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

  private orderTarget: NotificationTarget | undefined;
  private signingOut = false;

  /**
   * @param draft the order in progress: owned here so that it outlives the pages shown in the
   *   frame; the product page, the line entry screen, the cart and the cart badge read and change it.
   * @param outbox the orders kept for sending later (none without a signed-in user).
   * @param prompts what sign-out asks while the outbox holds orders (needed with an outbox).
   */
  constructor(
    private readonly session: HomeSession,
    readonly draft: OrderDraft = new OrderDraft(),
    readonly outbox: Outbox | undefined = undefined,
    readonly awaiting: AwaitingApprovals | undefined = undefined,
    private readonly notifications: NotificationsOnSignOut | undefined = undefined,
    private readonly prompts: SignOutPrompts | undefined = undefined,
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

  /**
   * Takes back the order in progress kept on the device; a line that was being set up is handed
   * to `reopenLine`, while the home screen is still shown.
   */
  async restoreDraft(screen: ScreenContext, reopenLine: (kept: LineInProgress) => void): Promise<void> {
    await this.draft.restore();
    const kept = this.draft.state.lineInProgress;
    if (kept !== undefined && screen.mounted() && !this.isClosed) reopenLine(kept);
  }

  onUpdateTitle(title: string): void {
    this.emit(this.state.copyWith({ title }));
  }

  /**
   * Forgets the order in progress and ends the session, then, if the home screen is still shown,
   * opens the sign-in screen as the only screen. With orders waiting in the outbox it asks first:
   * "Gửi ngay" sends them and signs out only once none is left; "Vẫn đăng xuất" says they go at
   * this user's next sign-in on this phone; a dismissal keeps the user signed in.
   */
  async onSignOut(screen: ScreenContext, openLogin: () => void): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      if (!(await this.settleKeptOrders(screen))) return;
      // The order in progress is this user's: it does not wait on the device for the next sign-in.
      await this.draft.discard();
      await this.leaveNotifications();
      await this.session.end();
      if (screen.mounted()) openLogin();
    } finally {
      this.signingOut = false;
    }
  }

  /** True when sign-out may go on. */
  private async settleKeptOrders(screen: ScreenContext): Promise<boolean> {
    const { outbox, prompts } = this;
    if (outbox === undefined || prompts === undefined) return true;
    await outbox.refresh();
    const count = outbox.state.orders.length;
    if (count === 0) return true;
    const sendNow = await prompts.askAboutKeptOrders(screen, count, prompts.userName);
    if (sendNow === undefined || !screen.mounted()) return false;
    const { feedback } = prompts;
    if (!sendNow) {
      feedback.showToastSuccess(`${String(count)} đơn hàng chưa gửi sẽ được gửi khi ${prompts.userName} đăng nhập lại`);
      return true;
    }
    feedback.showLoading();
    let outcome: SendNowOutcome;
    try {
      outcome = await outbox.sendNow();
    } finally {
      feedback.hideLoading();
    }
    if (outcome.left > 0) {
      feedback.showToastError(unsentMessage(outcome));
      return false;
    }
    if (outcome.sent > 0) feedback.showToastSuccess(`Đã gửi ${String(outcome.sent)} đơn hàng chờ gửi`);
    return true;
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
