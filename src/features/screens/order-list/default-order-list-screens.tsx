import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { OrderDetailOpening, OrderListScreens } from './order-list-screens';

const OrderDetailPage = lazy(() =>
  import('../order-detail/order-detail-page').then((m) => ({ default: m.OrderDetailPage })),
);

function LazyOrderDetailPage(props: OrderDetailOpening) {
  return (
    <Suspense fallback={null}>
      <OrderDetailPage {...props} />
    </Suspense>
  );
}

/** What the order lists open, on the real navigator. */
export const orderListScreens: OrderListScreens = {
  openOrderDetail: (screen, opening) => push<boolean>(screen, <LazyOrderDetailPage {...opening} />),
};
