import { push } from '../../../core/common/navigation';
import { route } from '../routes';
import type { OrderListScreens } from './order-list-screens';

/** What the order lists open, on the real navigator. */
export const orderListScreens: OrderListScreens = {
  openOrderDetail: (screen, opening) => push<boolean>(screen, route('orderDetail', opening)),
};
