/*
 * Lays out one order: its header, its lines and, for the approval list, a bar with the two
 * decision buttons. The flags come from the cubit, while the order, its lines and the receipt
 * arrive as props. A press in the bar calls `approveOrder`; once approved, the cubit emits new
 * flags, and the header and the bar redraw from them.
 */
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import type { OrderReceipt } from '../../model/local/order-receipt';
import type { OrderDetailResponse } from '../../model/response/order-detail-response';
import type { OrderResponse } from '../../model/response/order-response';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import type { OrderDetailCubit } from './cubit/order-detail-cubit';
import { ApprovalButtons } from './widgets/approval-buttons';
import { OrderHeader } from './widgets/order-header';
import { OrderLineItem } from './widgets/order-line-item';
import { ReceiptActions } from './widgets/receipt-actions';
import './order-detail.css';

/**
 * The flags are not among these props: the cubit must already have been given them through
 * `initData`, or both show as not approved.
 */
export interface OrderDetailContainerProps {
  cubit: OrderDetailCubit;
  orderId: string;
  /** The record the list tapped. */
  order: OrderResponse;
  lines: readonly OrderDetailResponse[];
  /**
   * Decides whether the approval bar is drawn; otherwise a plain gap takes its place.
   */
  isApprovalList: boolean;
  /** The order to share or print. */
  receipt: OrderReceipt;
}

/** The order's header and lines and, on the list awaiting approval, the two approval buttons; "Chia sẻ" and "In" in the header. */
export function OrderDetailContainer({ cubit, orderId, order, lines, isApprovalList, receipt }: OrderDetailContainerProps) {
  // This component does not subscribe to the cubit, so a decision does not redraw the lines from
  // here. They are keyed by position, which fits a list that is not reordered or edited while
  // shown.
  return (
    <div className="order-detail-screen">
      <MyAppBar title="Chi tiết đơn hàng" actions={<ReceiptActions receipt={receipt} />} />
      <ScreenBody>
        <div className="order-detail">
          <div className="order-detail__scroll">
            <HeaderOf cubit={cubit} order={order} lines={lines} />
            <ul className="order-detail__lines" aria-label="Mặt hàng">
              {lines.map((line, index) => (
                <OrderLineItem key={index} line={line} />
              ))}
            </ul>
          </div>
          {isApprovalList ? <ApprovalBar cubit={cubit} orderId={orderId} /> : <div className="order-detail__gap" />}
          <div className="order-detail__inset" />
        </div>
      </ScreenBody>
    </div>
  );
}

/** The header, redrawn when the flags change (its state badges). */
function HeaderOf({ cubit, order, lines }: { cubit: OrderDetailCubit; order: OrderResponse; lines: readonly OrderDetailResponse[] }) {
  const state = useCubit(cubit);
  return <OrderHeader order={order} lines={lines} isDuyet1={state.isDuyet1} isDuyet2={state.isDuyet2} />;
}

/**
 * Each press asks for the opposite of the flag read from `cubit.state` at that moment: with level
 * 1 approved, the first button sends `approve` as false and so withdraws it. The promise is
 * dropped because `approveOrder` reports its own failures.
 */
function ApprovalBar({ cubit, orderId }: { cubit: OrderDetailCubit; orderId: string }) {
  // Handed to the cubit, which checks that the screen is still mounted after the question and
  // again after the answer.
  const screen = useScreenContext();
  const state = useCubit(cubit);
  return (
    <ApprovalButtons
      isDuyet1={state.isDuyet1}
      isDuyet2={state.isDuyet2}
      onFirst={() => void cubit.approveOrder(screen, orderId, !cubit.state.isDuyet1, false)}
      onSecond={() => void cubit.approveOrder(screen, orderId, !cubit.state.isDuyet2, true)}
    />
  );
}
