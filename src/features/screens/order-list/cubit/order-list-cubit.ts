import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { Cubit } from '../../../../core/platform/cubit';
import type { NotificationTarget } from '../../../../core/platform/notification-target';
import { getDateTimeMMDDYYYY } from '../../../../core/utils/date-utils';
import { format } from '../../../../core/utils/num-utils';
import { timerPause } from '../../../../core/utils/pause';
import type { Pause } from '../../../../core/utils/pause';
import type { OrderUseCase } from '../../../domain/order/order-use-case';
import { ALL_ORDERS_STATUS } from '../../../domain/order/order-use-case';
import { allRows } from '../../../model/local/arriving-list';
import type { ArrivingList } from '../../../model/local/arriving-list';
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

// Orders that come meanwhile wait and are shown together: each new count is a render of the list.
const SHOW_ORDERS_EVERY_MS = 200;

/** How a load shows its orders. */
interface LoadShown {
  /** The overlay shows until the first orders (or the end). */
  readonly overlay: boolean;
  /** The order list's title: the period's total, once every order has come. */
  readonly title: boolean;
  /** Shown only once all have come (a silent reload keeps the list as it is until then). */
  readonly whole: boolean;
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
    private readonly pause: Pause = timerPause,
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

  /** The orders of the period as they come; the title once all have. */
  getListOrder(screen: ScreenContext, fromDate: string, toDate: string): Promise<void> {
    const load = ++this.latestLoad;
    this.feedback.showLoading();
    const orders = this.useCase.getListOrder(fromDate, toDate, ALL_ORDERS_STATUS);
    return this.show(screen, load, orders, fromDate, toDate, { overlay: true, title: true, whole: false });
  }

  /**
   * The list awaiting approval, as it comes; the home title stays as it is. With
   * `ignoreLoading` (the reload after a decision) no overlay shows, and the list is replaced only
   * once the new one has come whole, so the manager stays where they were in it.
   */
  danhSachChoDuyet(screen: ScreenContext, fromDate: string, toDate: string, ignoreLoading = false): Promise<void> {
    const load = ++this.latestLoad;
    if (!ignoreLoading) this.feedback.showLoading();
    const orders = this.useCase.danhSachChoDuyet(fromDate, toDate);
    return this.show(screen, load, orders, fromDate, toDate, { overlay: !ignoreLoading, title: false, whole: ignoreLoading });
  }

  /**
   * Shows the orders of a load as they come, at most every `SHOW_ORDERS_EVERY_MS`. A load that a
   * newer one has overtaken, or whose page has gone, lets its answer go. An answer that fails,
   * even after orders were shown, leaves the rows, the period and the title as they were before it.
   */
  private async show(
    screen: ScreenContext,
    load: number,
    orders: ArrivingList<OrderResponse, null>,
    fromDate: string,
    toDate: string,
    how: LoadShown,
  ): Promise<void> {
    const before = this.state;
    const current = () => this.isShown(screen) && load === this.latestLoad;
    try {
      if (how.whole) {
        const listOrder = await allRows(orders);
        if (how.overlay) this.feedback.hideLoading();
        if (current()) this.shown(listOrder, fromDate, toDate, how.title);
        return;
      }
      let listOrder: readonly OrderResponse[] = [];
      let arrival = await orders.next();
      if (how.overlay) this.feedback.hideLoading();
      for (;;) {
        if (!current()) return orders.cancel();
        if (arrival.done) return this.shown(listOrder, fromDate, toDate, how.title);
        listOrder = arrival.restart ? arrival.rows : listOrder.concat(arrival.rows);
        this.emit(this.state.copyWith({ listOrder, fromDate, toDate }));
        await this.pause(SHOW_ORDERS_EVERY_MS);
        if (!current()) return orders.cancel();
        arrival = await orders.next();
      }
    } catch (error) {
      if (current() && this.state !== before) this.emit(before);
      this.feedback.handleError(error);
    }
  }

  /** Every order of the load has come: the title (for the order list), then the list. */
  private shown(listOrder: readonly OrderResponse[], fromDate: string, toDate: string, title: boolean): void {
    if (title) this.home.onUpdateTitle(orderListTitle(listOrder));
    this.emit(this.state.copyWith({ listOrder, fromDate, toDate }));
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
