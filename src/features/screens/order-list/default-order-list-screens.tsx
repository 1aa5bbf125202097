import { push } from '../../../core/common/navigation';
import { preloadRoute, route } from '../routes';
import type { OrderListScreens } from './order-list-screens';

/** Fetches the detail screen's code with the list, so a tapped order does not open on a blank screen. */
export function preloadOrderDetail(): void {
  preloadRoute('orderDetail');
}

/** What the order lists open, on the real navigator. */
export const orderListScreens: OrderListScreens = {
  openOrderDetail: (screen, opening) => push<boolean>(screen, route('orderDetail', opening)),
};
