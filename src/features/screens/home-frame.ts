import type { NotificationTarget } from '../../core/platform/notification-target';
import type { CustomerResponse } from '../model/response/customer-response';
import type { AwaitingApprovals } from '../shared-state/awaiting-approvals';
import type { OrderDraft } from '../shared-state/order-draft';
import type { Outbox } from '../shared-state/outbox';

export type CustomerHook = (customer: CustomerResponse) => void;
export type ActionHook = () => void;

/**
 * What a page shown in the home frame may use of it: the title, the order in progress (behind the
 * cart badge), the outbox of orders kept for later, and the hook slots through which the header's actions reach the page. The frame empties
 * the slots when the page closes.
 */
export interface HomeFrame {
  /** Called with the customer chosen from the header's add-customer action. */
  customerHook: CustomerHook | undefined;
  /** Called by the header's cart button while the order has lines. */
  cartHook: ActionHook | undefined;
  /** Called by the header's camera button. */
  cameraHook: ActionHook | undefined;
  /** The order in progress: owned by the frame, so it outlives the pages shown in it. */
  readonly draft: OrderDraft;
  /** The orders kept for sending later (none without a signed-in user). */
  readonly outbox: Outbox | undefined;
  /** Today's orders awaiting the user's decision, beside the approval list's menu entry (none without a signed-in user). */
  readonly awaiting: AwaitingApprovals | undefined;
  onUpdateTitle(title: string): void;
  /** "Xem đơn hàng" after a send: shows the order list, which loads today's orders at once. */
  showTodayOrders(): void;
  /**
   * The notification the list page was opened for (a tap on one): given once, to the page of
   * that list, which opens the order's day and the order.
   */
  takeOrderTarget(list: NotificationTarget['list']): NotificationTarget | undefined;
}

/** What the home frame hands every page it shows in its body. */
export interface HomePageProps {
  readonly homeFrame: HomeFrame;
}

/** The order list pages (the list of a period, and the list awaiting approval). */
export interface OrderListPageProps extends HomePageProps {
  readonly isApprovalList: boolean;
}
