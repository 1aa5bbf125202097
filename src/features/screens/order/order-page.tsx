import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import type { OrderPageProps } from '../route-props';
import { OrderCubit } from './cubit/order-cubit';
import { OrderContainer } from './order-container';
import { orderScreens } from './order-screens';

/** Pushed to set up one order line; closes with the line on "Đặt hàng", with nothing on back. */
export function OrderPage({ product, draft, orderItemModel, provisional = false }: OrderPageProps) {
  // Set up before the first draw, so the screen never shows an empty state.
  const [cubit] = useState(() => {
    const created = new OrderCubit({ draft, feedback: appFeedback, screens: orderScreens });
    created.initData(product, orderItemModel, provisional);
    return created;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  return <OrderContainer cubit={cubit} product={product} />;
}
