import { useCallback, useState } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { ScreenState } from '../../../core/enum/screen-state';
import { useCubit } from '../../../core/platform/cubit';
import { format } from '../../../core/utils/num-utils';
import type { OrderItemModel } from '../../model/local/order-item-model';
import { TextButtonConfirm } from '../../widgets/button/text-button-confirm';
import { ErrorContent } from '../../widgets/error-content';
import { MyAppBar } from '../../widgets/my-appbar';
import { NoteField } from '../../widgets/note-field';
import { ScreenBody } from '../../widgets/screen-body';
import { Body } from '../../widgets/text/body';
import type { ShoppingCartCubit } from './cubit/shopping-cart-cubit';
import { DiscountWidget } from './widgets/discount-widget';
import { OrderLineCard } from './widgets/order-line-card';
import './shopping-cart.css';
import { brandOrange } from '../../../core/theme/theme';

export interface ShoppingCartContainerProps {
  cubit: ShoppingCartCubit;
  onDeleteOrderItem: (localId: string) => void;
  onUpdateOrderItem?: (line: OrderItemModel) => void;
}

/** The cart: totals, the order discount, the order note, the lines and the send button. */
export function ShoppingCartContainer({ cubit, onDeleteOrderItem, onUpdateOrderItem }: ShoppingCartContainerProps) {
  const screen = useScreenContext();
  const state = useCubit(cubit);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);

  const onDelete = useCallback(
    (line: OrderItemModel) => void cubit.onDeleteOrderItem(screen, line, onDeleteOrderItem),
    [cubit, screen, onDeleteOrderItem],
  );
  const onEdit = useCallback(
    (line: OrderItemModel) => void cubit.onEditOrderItem(screen, line, onUpdateOrderItem),
    [cubit, screen, onUpdateOrderItem],
  );
  const send = () => {
    setSending(true);
    void cubit.onSaveOrder(screen, note).finally(() => setSending(false));
  };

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
                <span className="cart-amount">{format(state.total, true)}</span>
              </div>
              <DiscountWidget cubit={cubit} />
              <div className="cart-row">
                <Body text="Tổng cộng" />
                <span className="cart-amount">
                  {format(state.grandTotal, true)}
                </span>
              </div>
              <NoteField label="Ghi chú đơn hàng" note={note} onChanged={setNote} className="cart-note" />
              <ul className="cart-lines" aria-label="Mặt hàng">
                {state.listOrderItem.map((line) => (
                  <OrderLineCard key={line.localId} line={line} onDelete={onDelete} onEdit={onEdit} />
                ))}
              </ul>
            </div>
            <footer className="cart-footer">
              <TextButtonConfirm
                text="GỬI ĐƠN HÀNG LÊN HỆ THỐNG"
                backgroundColor={brandOrange}
                className="cart-footer__button"
                disabled={sending}
                onTap={send}
              />
            </footer>
          </>
        )}
      </ScreenBody>
    </div>
  );
}
