import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { NotificationTarget } from '../../../../core/platform/notification-target';
import { getDateTimeMMDDYYYY } from '../../../../core/utils/date-utils';
import { format } from '../../../../core/utils/num-utils';
import type { OrderUseCase } from '../../../domain/order/order-use-case';
import { ALL_ORDERS_STATUS } from '../../../domain/order/order-use-case';
import type { OrderResponse } from '../../../model/response/order-response';
import type { OrderListScreens } from '../order-list-screens';
import { OrderListState } from './order-list-state';

export type OrderListSource = Pick<OrderUseCase, 'getListOrder' | 'danhSachChoDuyet' | 'getPODetail'>;

/**
 * What the order list uses of the home frame: the header title, which it fills with the period's
 * total, and the count of orders awaiting a decision, read again after each decision.
 */
export interface HomeTitle {
  onUpdateTitle(title: string): void;
  readonly awaiting?: { refresh(): Promise<void> } | undefined;
}

/** The title of an empty order list. */
const EMPTY_ORDER_LIST_TITLE = 'Đơn hàng';

/** "350,000 (3)": the sum of the totals, then the count; "Đơn hàng" for no orders. */
export function orderListTitle(orders: readonly OrderResponse[]): string {
  if (orders.length === 0) return EMPTY_ORDER_LIST_TITLE;
  const total = orders.reduce((sum, order) => sum + order.total, 0);
  return `${format(total)} (${orders.length})`;
}

export class OrderListCubit extends Cubit<OrderListState> {
  // Only the latest list request may set the rows: a silent reload that ends after a newer
  // "Xem" must not put the old period back.
  private latestLoad = 0;

  constructor(
    private readonly useCase: OrderListSource,
    readonly isApprovalList: boolean,
    private readonly home: HomeTitle,
    private readonly feedback: Feedback,
    private readonly screens: OrderListScreens,
  ) {
    super(new OrderListState());
  }

  /**
   * The page is embedded in the home screen, whose context outlives it: a page switched away
   * from has closed its cubit, and must neither set the title nor open a screen.
   */
  private isShown(screen: ScreenContext): boolean {
    return screen.mounted() && !this.isClosed;
  }

  /** The action of the period selector's "Xem". */
  getData(screen: ScreenContext, fromDate: string, toDate: string): Promise<void> {
    return this.isApprovalList
      ? this.danhSachChoDuyet(screen, fromDate, toDate)
      : this.getListOrder(screen, fromDate, toDate);
  }

  async getListOrder(screen: ScreenContext, fromDate: string, toDate: string): Promise<void> {
    const load = ++this.latestLoad;
    this.feedback.showLoading();
    try {
      const listOrder = await this.useCase.getListOrder(fromDate, toDate, ALL_ORDERS_STATUS);
      this.feedback.hideLoading();
      if (!this.isShown(screen) || load !== this.latestLoad) return;
      this.home.onUpdateTitle(orderListTitle(listOrder));
      this.emit(this.state.copyWith({ listOrder, fromDate, toDate }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  /** The list awaiting approval; the home title stays as it is. */
  async danhSachChoDuyet(screen: ScreenContext, fromDate: string, toDate: string, ignoreLoading = false): Promise<void> {
    const load = ++this.latestLoad;
    if (!ignoreLoading) this.feedback.showLoading();
    try {
      const listOrder = await this.useCase.danhSachChoDuyet(fromDate, toDate);
      if (!ignoreLoading) this.feedback.hideLoading();
      if (!this.isShown(screen) || load !== this.latestLoad) return;
      this.emit(this.state.copyWith({ listOrder, fromDate, toDate }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  /**
   * A tapped notification: the list of the order's day, then the order itself when the list
   * holds it (else the list alone).
   */
  async openTarget(screen: ScreenContext, target: NotificationTarget, day: Date): Promise<void> {
    const text = getDateTimeMMDDYYYY(day);
    await this.getData(screen, text, text);
    const order = target.orderId === undefined ? undefined : this.state.listOrder.find((o) => o.sId === target.orderId);
    if (order !== undefined && this.isShown(screen)) await this.openDetailScreen(screen, order);
  }

  /** A tapped card: its lines under the overlay, then the detail screen; an approval attempt there reloads silently. */
  async openDetailScreen(screen: ScreenContext, order: OrderResponse): Promise<void> {
    this.feedback.showLoading();
    let lines;
    try {
      lines = await this.useCase.getPODetail(order.sId);
      this.feedback.hideLoading();
    } catch (error) {
      this.feedback.handleError(error);
      return;
    }
    if (!this.isShown(screen)) return;
    const changed = await this.screens.openOrderDetail(screen, {
      orderId: order.sId,
      isDuyet1: order.duyet ?? false,
      isDuyet2: order.duyet2 ?? false,
      lines,
      isApprovalList: this.isApprovalList,
      order,
      onDecision: () => void this.home.awaiting?.refresh(),
    });
    if (changed !== true || !this.isShown(screen)) return;
    const today = getDateTimeMMDDYYYY(new Date());
    await this.danhSachChoDuyet(screen, this.state.fromDate ?? today, this.state.toDate ?? today, true);
  }
}
