/*
 * Draws a button that offers the customer's last order again, with its line count and date. It
 * needs two sources to agree: the last-order cubit must hold an order, and the draft must have a
 * customer but no lines. A tap is passed to the cubit, and the button goes as soon as the draft
 * gets a line.
 */
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { brandOrange, themeColours } from '../../../../core/theme/theme';
import type { OrderDraftState } from '../../../model/local/order-draft-state';
import { receiptDateText } from '../../../model/local/order-receipt';
import type { OrderDraft } from '../../../shared-state/order-draft';
import { Body } from '../../../widgets/text/body';
import type { LastOrderCubit } from '../cubit/last-order-cubit';
import type { LastOrderState } from '../cubit/last-order-state';
import '../product.css';

const selectLastOrder = (state: LastOrderState) => state.lastOrder;
/**
 * With a customer and 0 lines this is true; the first line added makes it false.
 */
const selectEmpty = (state: OrderDraftState) => state.hasCustomer && state.listOrderItem.length === 0;

/** Offered under the customer card while the order has no lines and the customer has a last order from this phone. */
export function LastOrderButton({ cubit, draft }: { cubit: LastOrderCubit; draft: OrderDraft }) {
  const lastOrder = useCubit(cubit, selectLastOrder);
  const empty = useCubit(draft, selectEmpty);
  const screen = useScreenContext();
  // Stands after the hooks, which must run in the same order on every render.
  if (lastOrder === undefined || !empty) return null;
  // Counts lines, not pieces: two lines of 5 each show as 2.
  const lines = lastOrder.order.listOrderItem.length;
  return (
    <button type="button" className="tap last-order" onClick={() => void cubit.onTakeAgain(screen)}>
      <Body text="Đặt lại đơn gần nhất" color={brandOrange} fontWeight={500} />
      <Body text={`${lines} mặt hàng · ${receiptDateText(new Date(lastOrder.sentAt))}`} color={themeColours.black54} fontSize={13} />
    </button>
  );
}
