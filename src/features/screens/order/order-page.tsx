import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import type { OrderDraft } from '../../model/local/order-draft';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { ProductResponse } from '../../model/response/product-response';
import { OrderCubit } from './cubit/order-cubit';
import { OrderContainer } from './order-container';
import { orderScreens } from './order-screens';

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
