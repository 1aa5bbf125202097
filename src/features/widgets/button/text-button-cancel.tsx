/*
 * Draws a cancel button with a fixed label and colour; `onTap` is called without the click event,
 * and the button never submits a surrounding form.
 */
import { themeColours } from '../../../core/theme/theme';
import { Title1 } from '../text/title1';
import { cx } from '../units';
import './button.css';

const cancelBlue = themeColours.cancelBlue;

/** The outlined "HỦY" button. */
export function TextButtonCancel({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <button type="button" className={cx('tap text-button text-button-cancel', className)} onClick={() => onTap()}>
      <Title1 text="HỦY" color={cancelBlue} />
    </button>
  );
}
