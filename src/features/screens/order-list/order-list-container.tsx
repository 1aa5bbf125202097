import { useCallback, useEffect } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { getDateTimeMMDDYYYY } from '../../../core/utils/date-utils';
import { SelectDate } from '../../widgets/select-date';
import type { OrderListCubit } from './cubit/order-list-cubit';
import { ListOrderItem } from './widgets/list-order-item';
import './order-list.css';

/**
 * The period selector and, below it, the orders of the period as cards; with `loadToday`, today's
 * orders (the selector's first period) load at once.
 */
export function OrderListContainer({ cubit, loadToday = false }: { cubit: OrderListCubit; loadToday?: boolean }) {
  const screen = useScreenContext();
  const onView = useCallback((fromDate: string, toDate: string) => void cubit.getData(screen, fromDate, toDate), [cubit, screen]);
  useEffect(() => {
    if (!loadToday) return;
    const today = getDateTimeMMDDYYYY(new Date());
    onView(today, today);
  }, [loadToday, onView]);
  return (
    <div className="order-list-page">
      <SelectDate onView={onView} />
      <ListOrderItem cubit={cubit} />
    </div>
  );
}
