/*
 * Draws the line entry screen from the cubit's state: the rows, note and total appear only while a
 * line exists and the state is not failure, otherwise the state's message is shown. Quantity,
 * unit, price and discount edits go from OrderItemWidget straight to the cubit, and the new state
 * comes back through useCubit. The note also lives in local React state, and confirming hands that
 * local text to the cubit with the screen context.
 */
import { useState } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { ScreenState } from '../../../core/enum/screen-state';
import { useCubit } from '../../../core/platform/cubit';
import { stockWarning } from '../../model/local/stock-check';
import type { ProductResponse } from '../../model/response/product-response';
import { ErrorContent } from '../../widgets/error-content';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import type { OrderCubit } from './cubit/order-cubit';
import { ConfirmButton } from './widgets/confirm-button';
import { InfoWidget } from './widgets/info-widget';
import { NoteWidget } from './widgets/note-widget';
import { OrderItemWidget } from './widgets/order-item-widget';
import './order.css';

/** The line entry screen: product information, the line's rows, the note, the total and "Đặt hàng". */
export function OrderContainer({ cubit, product }: { cubit: OrderCubit; product: ProductResponse }) {
  const screen = useScreenContext();
  const state = useCubit(cubit);
  // An existing line brings its note; a new line starts empty.
  const [note, setNote] = useState(() => state.orderItemModel?.note ?? '');
  // May be undefined; the test in the markup also narrows the type, so the branch below can read
  // line.grandTotal.
  const line = state.orderItemModel;

  const confirm = () => cubit.onConfirm(screen, note);
  // Updates both copies of the note. The useState initialiser runs once, so a later note change in
  // the cubit's state does not reach the field.
  const onNoteChanged = (text: string): void => {
    setNote(text);
    cubit.onChangeNote(text);
  };

  return (
    <div className="order-screen">
      <MyAppBar title="Đặt hàng" />
      <ScreenBody>
        {state.screenState === ScreenState.failure || line === undefined ? (
          <ErrorContent message={state.msg} />
        ) : (
          <>
            <div className="order-scroll">
              <InfoWidget product={product} />
              <OrderItemWidget cubit={cubit} line={line} stockWarning={stockWarning(product, line)} />
              <NoteWidget note={note} onChanged={onNoteChanged} />
            </div>
            <ConfirmButton grandTotal={line.grandTotal} onConfirm={confirm} />
          </>
        )}
      </ScreenBody>
    </div>
  );
}
