/*
 * Shows the order discount and lets the user change it as a percentage or as an amount. The
 * figures come from the draft; a mode switch or an entered value goes to the cubit, which also
 * supplies the value the keypad opens with.
 */
import { useId } from 'react';
import { useScreenContext } from '../../../../core/common/navigation';
import { useCubit } from '../../../../core/platform/cubit';
import { doubleToText, format } from '../../../../core/utils/num-utils';
import { DiscountMode } from '../../../model/local/order-draft-state';
import type { OrderDraft } from '../../../shared-state/order-draft';
import { onPressInputValue } from '../../../widgets/custom-keyboard/on-press-input-value';
import { SegmentedControl } from '../../../widgets/segmented-control';
import { Body } from '../../../widgets/text/body';
import type { ShoppingCartCubit } from '../cubit/shopping-cart-cubit';

const segments = [
  { value: DiscountMode.percent as number, label: '%' },
  { value: DiscountMode.amount as number, label: 'Tiền' },
] as const;

/** "Giảm giá(10.0%)", the "%"/"Tiền" selector and the discount amount, which opens the keypad. */
export function DiscountWidget({ cubit, draft }: { cubit: ShoppingCartCubit; draft: OrderDraft }) {
  const screen = useScreenContext();
  const { discountPercent, discountPrice, segmentedValue } = useCubit(draft);
  const labelId = useId();
  const amountId = useId();
  // The percentage shows in both modes, since the draft derives it from a typed amount: 10000 off
  // 30000 gives 33.33.
  const label = discountPercent > 0 ? `Giảm giá(${doubleToText(discountPercent)}%)` : 'Giảm giá';
  // The minus sign needs an amount above 0, so an order without discount shows a plain zero. The
  // button is labelled by the label and the amount together, so a screen reader reads both.
  return (
    <div className="cart-row cart-discount">
      <Body id={labelId} text={label} />
      <SegmentedControl
        aria-label="Kiểu giảm giá"
        segments={segments}
        value={segmentedValue}
        onChange={(value) => cubit.onChangeSegmentedValue(value)}
      />
      <button
        type="button"
        className="tap cart-amount cart-amount--link"
        aria-labelledby={`${labelId} ${amountId}`}
        onClick={() => onPressInputValue(screen, cubit.discountKeypadValue(), (value) => cubit.onDiscountEntered(value))}
      >
        <span id={amountId}>{`${discountPrice > 0 ? '-' : ''}${format(discountPrice, true)}`}</span>
      </button>
    </div>
  );
}
