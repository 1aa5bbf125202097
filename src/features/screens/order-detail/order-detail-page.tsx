/*
 * Bridges navigation and the order detail cubit: the page builds one cubit from the order's number
 * and approval flags, turns the cubit's result into the value the screen is popped with, and hands
 * the cubit and a receipt to the container that draws everything.
 */
import { useEffect, useMemo, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { useBackHandler, useScreenContext } from '../../../core/common/navigation';
import { serviceRegistry } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { OrderUseCaseKey } from '../../domain/order/order-use-case';
import { receiptFromOrder } from '../../model/local/order-receipt';
import type { OrderDetailPageProps } from '../route-props';
import { OrderDetailCubit } from './cubit/order-detail-cubit';
import { orderDetailScreens } from './default-order-detail-screens';
import { OrderDetailContainer } from './order-detail-container';

/**
 * Pushed from the order lists. Every way back (header arrow, back button, back gesture) closes
 * it with yes once an approval was attempted, so the list can refresh; with nothing otherwise.
 */
export function OrderDetailPage({ orderId, isDuyet1, isDuyet2, lines, isApprovalList, order, onDecision }: OrderDetailPageProps) {
  const screen = useScreenContext();
  // The lazy initializer creates the cubit on the first render and keeps it, so later props do not
  // reset the flags a decision has changed.
  const [cubit] = useState(() => {
    const created = new OrderDetailCubit(serviceRegistry.get(OrderUseCaseKey), appFeedback, orderDetailScreens, {
      orderNumber: order.numberId,
      onDecision,
    });
    created.initData(isDuyet1, isDuyet2);
    return created;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  // An undefined result returns true and leaves closing to the navigator; otherwise the handler
  // pops with the result itself and returns false, so the screen is not popped twice.
  useBackHandler(() => {
    const result = cubit.result;
    if (result === undefined) return true;
    screen.navigator.pop(result);
    return false;
  });
  // Without a signed-in user the business code is ''. A change of user alone does not rebuild the
  // receipt, since it is not a dependency.
  const receipt = useMemo(() => receiptFromOrder(order, lines, AppInstance.instance.user?.bussinessCode ?? ''), [order, lines]);
  return <OrderDetailContainer cubit={cubit} orderId={orderId} order={order} lines={lines} isApprovalList={isApprovalList} receipt={receipt} />;
}
