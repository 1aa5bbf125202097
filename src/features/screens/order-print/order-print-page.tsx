import { useEffect, useState } from 'react';
import type { OrderPrintPageProps } from '../route-props';
import { OrderPrintCubit } from './cubit/order-print-cubit';
import { OrderPrintContainer } from './order-print-container';

/** Pushed with an order's receipt: a preview of the slip and "In", on A4 or an 80 mm roll. */
export function OrderPrintPage({ receipt }: OrderPrintPageProps) {
  const [cubit] = useState(() => new OrderPrintCubit());
  useEffect(() => () => cubit.close(), [cubit]);
  return <OrderPrintContainer cubit={cubit} receipt={receipt} />;
}
