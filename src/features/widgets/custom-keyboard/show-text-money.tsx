import { format } from '../../../core/utils/num-utils';

/** The value line of the keypad: the value as money text without the currency, bold. */
export function ShowTextMoney({ price }: { price: number }) {
  return (
    <output className="keypad__value" aria-label="Giá trị nhập" aria-live="polite">
      {format(price)}
    </output>
  );
}
