import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';

/** What the order detail screen is opened with. */
export interface OrderDetailOpening {
  /** The order's "s_ID". */
  readonly orderId: string;
  /** "Duyet" and "Duyet2" as the list read them (none counts as no). */
  readonly isDuyet1: boolean;
  readonly isDuyet2: boolean;
  readonly lines: readonly OrderDetailResponse[];
  /** Opened from the list awaiting approval: the approval buttons show. */
  readonly isApprovalList: boolean;
}

/** The screen the order lists open. */
export interface OrderListScreens {
  /** Resolves true when an approval was attempted on the detail screen, undefined otherwise. */
  openOrderDetail(screen: ScreenContext, opening: OrderDetailOpening): Promise<boolean | undefined>;
}
