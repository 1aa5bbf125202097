/*
 * Ties the period selector to the order cards through one shared cubit: viewing a period asks the
 * cubit to load it, and the cards are drawn from that cubit's state.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { SelectDate } from '../../widgets/select-date';
import type { OrderListCubit } from './cubit/order-list-cubit';
import { ListOrderItem } from './widgets/list-order-item';
import './order-list.css';

/** The period selector and, below it, the orders of the period as cards. */
export function OrderListContainer({ cubit, initialDay }: { cubit: OrderListCubit; initialDay?: Date | undefined }) {
  const screen = useScreenContext();
  // Stays the same function across redraws until the cubit or the screen changes.
  const onView = useCallback((fromDate: string, toDate: string) => void cubit.getData(screen, fromDate, toDate), [cubit, screen]);
  return (
    <div className="order-list-page">
      <SelectDate onView={onView} initialDay={initialDay} />
      <ListOrderItem cubit={cubit} />
    </div>
  );
}
