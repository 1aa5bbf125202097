import type { ScreenContext } from '../../../core/common/navigation';
import type { OrderDetailPageProps } from '../order-detail/order-detail-page';

/** What the order detail screen is opened with. */
export type OrderDetailOpening = OrderDetailPageProps;

/** The screen the order lists open. */
export interface OrderListScreens {
  /** Resolves true when an approval was attempted on the detail screen, undefined otherwise. */
  openOrderDetail(screen: ScreenContext, opening: OrderDetailOpening): Promise<boolean | undefined>;
}
