/*
 * Draws the footer from its two props alone: the total arrives already computed and is only
 * formatted, and a tap is passed on to the caller's onConfirm, which decides what happens next.
 */
import { brandOrange } from '../../../../core/theme/theme';
import { format } from '../../../../core/utils/num-utils';
import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import { RichTextTwoFactor } from '../../../widgets/text/rich-text-two-factor';

/** The line total and "Đặt hàng", fixed at the bottom. */
export function ConfirmButton({ grandTotal, onConfirm }: { grandTotal: number; onConfirm: () => void }) {
  return (
    <footer className="order-footer">
      <RichTextTwoFactor firstText="Tổng cộng: " secondText={format(grandTotal, true)} />
      <TextButtonConfirm text="Đặt hàng" backgroundColor={brandOrange} className="order-footer__button" onTap={onConfirm} />
    </footer>
  );
}
