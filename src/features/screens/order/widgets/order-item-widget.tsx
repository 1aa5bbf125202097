/*
 * Draws the editable rows of one order line and turns each tap into a call on the cubit. Nothing
 * is computed or stored here: the cubit changes the line, and the new values come back as the line
 * prop and through useCubit. Typed numbers take a longer way, from ValueButton to
 * onPressInputValue and then to the cubit's matching on…Entered method.
 */
import { useId } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { themeColours } from '../../../../core/theme/theme';
import { format } from '../../../../core/utils/num-utils';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import { IconButton } from '../../../widgets/button/icon-button';
import { KeypadGlyphs } from '../../../widgets/custom-keyboard/keypad-glyphs';
import { onPressInputValue } from '../../../widgets/custom-keyboard/on-press-input-value';
import { ProvisionalPrice } from '../../../widgets/provisional-price';
import { SvgIcon } from '../../../widgets/svg-icon';
import { Body } from '../../../widgets/text/body';
import type { OrderCubit } from '../cubit/order-cubit';
import { UnitWidget } from './unit-widget';
import { ValueButton } from './value-button';

export interface OrderItemWidgetProps {
  cubit: OrderCubit;
  line: OrderItemModel;
  /** Shown under the quantity when it is more than the stock ("Vượt tồn kho: 1,083"). */
  stockWarning?: string | undefined;
}

/** Quantity, unit, unit price and discount percent of the line. */
export function OrderItemWidget({ cubit, line, stockWarning }: OrderItemWidgetProps) {
  const screen = useScreenContext();
  // The units come from the cubit's state, while the line comes in as a prop from the container,
  // which has already ruled out undefined.
  const { listUnit, currentUnit } = useCubit(cubit);
  // Each id ties a row's label to its control through aria-labelledby; useId keeps them unique on
  // the page.
  const ids = { quantity: useId(), unit: useId(), price: useId(), discount: useId() };
  // Picks only the colour of the minus sign: red at quantity 2, grey at 1. A tap reaches
  // onDecreaseQuantity in both cases, so the lower limit is not enforced by this widget.
  const canDecrease = line.quantity > 1;

  // The keypad is given the raw number and the button the formatted text, so what the user edits
  // does not depend on how it is displayed. The stock warning is display only and blocks no
  // control.
  return (
    <section className="order-item" aria-label="Mặt hàng">
      <div className="order-row">
        <Body id={ids.quantity} text="Số lượng" />
        <div className="order-stepper">
          <IconButton aria-label="Giảm số lượng" onClick={() => cubit.onDecreaseQuantity()}>
            <SvgIcon path={KeypadGlyphs.minus} size={22} color={canDecrease ? themeColours.red : themeColours.grey500} />
          </IconButton>
          <ValueButton
            labelId={ids.quantity}
            align="center"
            text={format(line.quantity)}
            onTap={() => onPressInputValue(screen, line.quantity, (value) => cubit.onQuantityEntered(value))}
          />
          <IconButton aria-label="Tăng số lượng" onClick={() => cubit.onIncreaseQuantity()}>
            <SvgIcon path={KeypadGlyphs.plus} size={22} color={themeColours.blue} />
          </IconButton>
        </div>
      </div>
      {stockWarning !== undefined && (
        <p className="order-stock-warning" role="status">
          {stockWarning}
        </p>
      )}
      <div className="order-row">
        <Body id={ids.unit} text="Đơn vị tính" />
        <UnitWidget
          labelId={ids.unit}
          listUnit={listUnit}
          currentUnit={currentUnit}
          onChangeUnit={(unit) => cubit.onChangeUnit(unit)}
        />
      </div>
      <div className="order-row">
        <Body id={ids.price} text="Đơn giá" />
        <ValueButton
          labelId={ids.price}
          text={format(line.productPrice, true)}
          onTap={() => onPressInputValue(screen, line.productPrice, (value) => cubit.onPriceEntered(value))}
        />
      </div>
      {line.provisional ? <ProvisionalPrice /> : null}
      <div className="order-row">
        <Body id={ids.discount} text="Chiết khấu %" />
        <ValueButton
          labelId={ids.discount}
          text={format(line.discountPercent)}
          onTap={() => onPressInputValue(screen, line.discountPercent, (value) => cubit.onDiscountEntered(value))}
        />
      </div>
    </section>
  );
}
