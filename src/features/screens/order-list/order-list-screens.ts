import type { ScreenContext } from '../../../core/common/navigation';
import type { RouteProps } from '../routes';

/** What the order detail screen is opened with. */
export type OrderDetailOpening = RouteProps['orderDetail'];

/** The screen the order lists open. */
export interface OrderListScreens {
  /** Resolves true when an approval was attempted on the detail screen, undefined otherwise. */
  openOrderDetail(screen: ScreenContext, opening: OrderDetailOpening): Promise<boolean | undefined>;
}
