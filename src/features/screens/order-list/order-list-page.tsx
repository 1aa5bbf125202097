import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { useScreenContext } from '../../../core/common/navigation';
import { serviceRegistry } from '../../../core/platform/registry';
import { OrderUseCaseKey } from '../../domain/order/order-use-case';
import type { OrderListPageProps } from '../home-frame';
import { OrderListCubit } from './cubit/order-list-cubit';
import { orderListScreens, preloadOrderDetail } from './default-order-list-screens';
import { OrderListContainer } from './order-list-container';

/**
 * A page of the home frame: the orders of a period ("Danh sách đơn hàng"), or with
 * `isApprovalList` the orders awaiting approval ("Danh sách đơn hàng đang chờ").
 * Nothing loads until "Xem".
 */
export function OrderListPage({ homeFrame, isApprovalList }: OrderListPageProps) {
  const [cubit] = useState(
    () => new OrderListCubit(serviceRegistry.get(OrderUseCaseKey), isApprovalList, homeFrame, appFeedback, orderListScreens),
  );
  // Opened for a tapped notification: the order's day, loaded at once, and the order.
  const [target] = useState(() => homeFrame.takeOrderTarget(isApprovalList ? 'approvals' : 'orders'));
  const [day] = useState(() => (target?.sentAt === undefined ? new Date() : new Date(target.sentAt)));
  const screen = useScreenContext();
  useEffect(() => {
    preloadOrderDetail();
    return () => cubit.close();
  }, [cubit]);
  useEffect(() => {
    if (target !== undefined) void cubit.openTarget(screen, target, day);
  }, [cubit, screen, target, day]);
  return <OrderListContainer cubit={cubit} initialDay={target === undefined ? undefined : day} />;
}
