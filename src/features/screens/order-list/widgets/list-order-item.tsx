import { memo, useCallback } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import type { OrderResponse } from '../../../model/response/order-response';
import { EmptyContent } from '../../../widgets/empty-content';
import { HtmlFragment } from '../../../widgets/html-fragment';
import { VirtualList } from '../../../widgets/virtual-list';
import type { OrderListCubit } from '../cubit/order-list-cubit';
import type { OrderListState } from '../cubit/order-list-state';
import '../order-list.css';

const selectOrders = (state: OrderListState) => state.listOrder;
// The silent reload after an approval keeps the period: the manager stays where they were in the
// list. Only another period goes back to the top.
const selectPeriod = (state: OrderListState) => `${state.fromDate ?? ''}|${state.toDate ?? ''}`;
// Nothing is said before the first "Xem": nothing has been asked yet.
const selectLoaded = (state: OrderListState) => state.fromDate !== undefined;

/** The orders as cards showing the server's summary; only the cards in view are drawn. */
export function ListOrderItem({ cubit }: { cubit: OrderListCubit }) {
  const orders = useCubit(cubit, selectOrders);
  const period = useCubit(cubit, selectPeriod);
  const loaded = useCubit(cubit, selectLoaded);
  const screen = useScreenContext();
  const onTap = useCallback((order: OrderResponse) => void cubit.openDetailScreen(screen, order), [cubit, screen]);
  if (loaded && orders.length === 0) return <EmptyContent message="Không có đơn hàng nào trong khoảng thời gian này" />;
  return (
    <VirtualList
      label="Đơn hàng"
      count={orders.length}
      estimatedRowHeight={120}
      overscan={6}
      className="order-list"
      rowClassName="order-list__row"
      resetScrollOn={period}
      renderRow={(index) => {
        const order = orders[index];
        return order === undefined ? null : <OrderCard order={order} onTap={onTap} />;
      }}
    />
  );
}

const OrderCard = memo(function OrderCard({ order, onTap }: { order: OrderResponse; onTap: (order: OrderResponse) => void }) {
  return (
    // A block element with the button role: the server's markup may hold blocks, which a <button> may not.
    <div
      className="order-card"
      role="button"
      tabIndex={0}
      onClick={() => onTap(order)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap(order);
        }
      }}
    >
      <HtmlFragment html={order.note} record={order} />
    </div>
  );
});
