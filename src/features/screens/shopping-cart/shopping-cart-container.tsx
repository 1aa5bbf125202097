/*
 * Draws the cart from two sources: the cubit's state says whether the screen is set up and where
 * the send stands, while the draft holds the lines, totals and note. What the user does goes to
 * the cubit, and the new figures come back through the draft. Until the screen state is success or
 * failure, the body stays blank under the app bar.
 */
import { useCallback } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { ScreenState } from '../../../core/enum/screen-state';
import { useCubit } from '../../../core/platform/cubit';
import { brandOrange, themeColours } from '../../../core/theme/theme';
import { format } from '../../../core/utils/num-utils';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { OrderDraft } from '../../shared-state/order-draft';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { EmptyContent } from '../../widgets/empty-content';
import { ErrorContent } from '../../widgets/error-content';
import { MyAppBar } from '../../widgets/my-appbar';
import { NoteField } from '../../widgets/note-field';
import { ScreenBody } from '../../widgets/screen-body';
import { Body } from '../../widgets/text/body';
import type { ShoppingCartCubit } from './cubit/shopping-cart-cubit';
import { SendStatus } from './cubit/shopping-cart-state';
import { DiscountWidget } from './widgets/discount-widget';
import { OrderLineCard } from './widgets/order-line-card';
import './shopping-cart.css';

/**
 * `cubit` and `draft` must belong together: totals are read from the draft but changes go to the
 * cubit, so a cubit built on another draft would leave the figures on screen unchanged.
 */
export interface ShoppingCartContainerProps {
  cubit: ShoppingCartCubit;
  draft: OrderDraft;
}

/** The cart: totals, the order discount, the order note, the lines and the send button. */
export function ShoppingCartContainer({ cubit, draft }: ShoppingCartContainerProps) {
  const screen = useScreenContext();
  // Both subscriptions are needed: with one of them, changes in the other would not redraw the
  // cart.
  const state = useCubit(cubit);
  const order = useCubit(draft);

  // These handlers stay the same functions between renders because `OrderLineCard` is memoised:
  // new ones would make each card render again when, say, the note changes.
  const onDelete = useCallback((line: OrderItemModel) => void cubit.onDeleteOrderItem(screen, line), [cubit, screen]);
  const onEdit = useCallback((line: OrderItemModel) => void cubit.onEditOrderItem(screen, line), [cubit, screen]);
  // `sent` counts as busy too, so a second tap cannot send the order again while the cart closes.
  // After `refused` or `unanswered` the send button is enabled again, provided a line is left.
  const busy = state.sendStatus === SendStatus.sending || state.sendStatus === SendStatus.sent;
  // The last line deleted: nothing is left to send.
  const empty = order.listOrderItem.length === 0;

  // An empty order still shows its totals, discount and note. `canKeepForLater` is read while
  // rendering, so its button comes or goes with the next redraw.
  return (
    <div className="cart-screen">
      <MyAppBar title="Đơn hàng" />
      <ScreenBody>
        {state.screenState === ScreenState.failure && <ErrorContent message={state.msg} />}
        {state.screenState === ScreenState.success && (
          <>
            <div className="cart-scroll">
              <div className="cart-row">
                <Body text="Thành tiền" />
                <span className="cart-amount">{format(order.total, true)}</span>
              </div>
              <DiscountWidget cubit={cubit} draft={draft} />
              <div className="cart-row">
                <Body text="Tổng cộng" />
                <span className="cart-amount">{format(order.grandTotal, true)}</span>
              </div>
              <NoteField label="Ghi chú đơn hàng" note={order.note} onChanged={(note) => cubit.onChangeNote(note)} className="cart-note" />
              {empty ? (
                <EmptyContent message="Giỏ hàng trống" />
              ) : (
                <ul className="cart-lines" aria-label="Mặt hàng">
                  {order.listOrderItem.map((line) => (
                    <OrderLineCard key={line.localId} line={line} onDelete={onDelete} onEdit={onEdit} />
                  ))}
                </ul>
              )}
            </div>
            <footer className="cart-footer">
              {cubit.canKeepForLater && (
                <TextButtonConfirm
                  text="Lưu đơn hàng để gửi sau"
                  backgroundColor={themeColours.secondary}
                  className="cart-footer__button cart-footer__keep"
                  onTap={() => void cubit.onKeepForLater(screen)}
                />
              )}
              <TextButtonConfirm
                text="GỬI ĐƠN HÀNG LÊN HỆ THỐNG"
                backgroundColor={brandOrange}
                className="cart-footer__button"
                disabled={busy || empty}
                onTap={() => void cubit.onSaveOrder(screen)}
              />
            </footer>
          </>
        )}
      </ScreenBody>
    </div>
  );
}
