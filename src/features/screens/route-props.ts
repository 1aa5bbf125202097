// What each pushed page is opened with. The props live here, beside the route table, so that the
// table never imports a page (which imports the table back to open others).
import type { Arrival, ArrivingList } from '../model/local/arriving-list';
import type { OrderItemModel } from '../model/local/order-item-model';
import type { OrderReceipt } from '../model/local/order-receipt';
import type { ReportAmounts, ReportFilter, ReportPeriod } from '../model/local/report-summary';
import type { CheckinResponse } from '../model/response/checkin-response';
import type { OrderDetailResponse } from '../model/response/order-detail-response';
import type { OrderResponse } from '../model/response/order-response';
import type { ProductResponse } from '../model/response/product-response';
import type { ReportResponse } from '../model/response/report-response';
import type { OrderDraft } from '../shared-state/order-draft';
import type { Outbox } from '../shared-state/outbox';

export interface OrderPageProps {
  /** The product's details for the order's customer. */
  product: ProductResponse;
  /** The order in progress, which "Đặt hàng" puts the line in. */
  draft: OrderDraft;
  /** The line being changed; absent for a new line. */
  orderItemModel?: OrderItemModel;
  /** The product's units and prices are the catalogue row's (no details for the customer offline). */
  provisional?: boolean;
}

export interface ShoppingCartPageProps {
  /** The order in progress, which the cart shows, changes and sends. */
  draft: OrderDraft;
  /** Where an order without an answer can be kept for sending later. */
  outbox?: Outbox;
}

/** What the cart closes with once the order has left it (the back button closes it with nothing). */
export type ShoppingCartResult =
  /** The back office took it: the confirmation shows its receipt. */
  | { readonly kind: 'sent'; readonly receipt: OrderReceipt }
  /** No answer came and it waits in the outbox: nothing to confirm yet. */
  | { readonly kind: 'kept' };

export interface OutboxPageProps {
  outbox: Outbox;
  /** The order in progress, which a refused order can become again. */
  draft: OrderDraft;
  /** Switches the home frame to the order page. */
  showOrders: () => void;
}

/** What the order lists open the detail with. */
export interface OrderDetailPageProps {
  /** The order's "s_ID". */
  readonly orderId: string;
  /** "Duyet" and "Duyet2" as the list read them (none counts as no). */
  readonly isDuyet1: boolean;
  readonly isDuyet2: boolean;
  readonly lines: readonly OrderDetailResponse[];
  /** Opened from the list awaiting approval: the approval buttons show. */
  readonly isApprovalList: boolean;
  /** The record the list tapped: the header above the lines. */
  readonly order: OrderResponse;
  /** Told after each decision the back office recorded. */
  readonly onDecision?: () => void;
}

/** The print view of an order. */
export interface OrderPrintPageProps {
  readonly receipt: OrderReceipt;
}

/** What the report screen opens its details with, as soon as the first lines have been read. */
export interface ReportDetailsPageProps {
  /** The first lines (or already the end, for an answer without lines). */
  first: Arrival<ReportResponse, ReportAmounts>;
  /** The lines still to come, and the five sums at their end. */
  rest: ArrivingList<ReportResponse, ReportAmounts>;
  /** The chosen employee's and customer's names as the summary shows them ("Tất cả" for none). */
  employee: string;
  customer: string;
  /** The filters the statistics were asked with (`activeReportFilters`). */
  filters?: readonly ReportFilter[];
  /** The period asked for: the chart's days and the file name. */
  period?: ReportPeriod;
}

export interface CheckinDetailPageProps {
  checkin: CheckinResponse;
  /** The photo as base64 text, "" for none. */
  image: string;
  /** The gateway's warnings on this check-in, for the manager; none when absent. */
  reasons?: readonly string[];
}

export interface DeviceDataPageProps {
  /** The outbox shown in the side menu: read again after a clearing that took kept orders. */
  outbox?: Outbox;
}
