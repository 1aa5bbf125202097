/*
 * Lists the outbox's orders as cards and passes their button taps to the cubit. It subscribes to
 * the outbox itself, not to OutboxCubit, so a change there redraws the list while the cubit only
 * carries out actions. The orders are drawn in the sequence the outbox holds them, without sorting
 * here.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import type { KeptOrder } from '../../model/local/kept-order';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import { Body } from '../../widgets/text/body';
import type { OutboxCubit } from './cubit/outbox-cubit';
import { KeptOrderCard } from './widgets/kept-order-card';
import './outbox.css';

/** "Đơn hàng chờ gửi": the orders kept for sending later, oldest first. */
export function OutboxContainer({ cubit }: { cubit: OutboxCubit }) {
  const screen = useScreenContext();
  // sendingId is compared with each order's id, so only the card of the order being sent shows as
  // busy.
  const { orders, sendingId } = useCubit(cubit.outbox);
  // The four callbacks keep their identity until cubit or screen changes. KeptOrderCard is
  // memoised, so fresh functions on each draw would redraw every card. They take the order as an
  // argument, which lets all cards share them, and void drops the promise because the cubit
  // reports results itself.
  const onResend = useCallback((order: KeptOrder) => void cubit.onResend(screen, order), [cubit, screen]);
  const onDelete = useCallback((order: KeptOrder) => void cubit.onDelete(screen, order), [cubit, screen]);
  const onReopen = useCallback((order: KeptOrder) => void cubit.onReopen(screen, order), [cubit, screen]);
  const onConfirmPrices = useCallback((order: KeptOrder) => void cubit.onConfirmPrices(screen, order), [cubit, screen]);
  return (
    <div className="outbox-screen">
      <MyAppBar title="Đơn hàng chờ gửi" />
      <ScreenBody>
        {orders.length === 0 ? (
          <div className="outbox-empty">
            <Body text="Không có đơn hàng nào chờ gửi" newTextAlign="center" />
          </div>
        ) : (
          <ul className="outbox-list" aria-label="Đơn hàng chờ gửi">
            {orders.map((order) => (
              <KeptOrderCard
                key={order.id}
                order={order}
                sending={order.id === sendingId}
                onResend={onResend}
                onDelete={onDelete}
                onReopen={onReopen}
                onConfirmPrices={onConfirmPrices}
              />
            ))}
          </ul>
        )}
      </ScreenBody>
    </div>
  );
}
