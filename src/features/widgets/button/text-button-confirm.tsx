import { themeColours } from '../../../core/theme/theme';
import { Title1 } from '../text/title1';
import { cx } from '../units';
import './button.css';

export interface TextButtonConfirmProps {
  text: string;
  onTap: () => void;
  /** The brand orange on every screen; the keypad's "XONG" passes the brand violet. */
  backgroundColor: string;
  type?: 'button' | 'submit';
  disabled?: boolean;
  className?: string;
}

/** The filled confirm button: white semi-bold label on `backgroundColor`. */
export function TextButtonConfirm({ text, onTap, backgroundColor, type = 'button', disabled, className }: TextButtonConfirmProps) {
  return (
    <button
      type={type}
      className={cx('tap text-button', className)}
      style={{ backgroundColor }}
      disabled={disabled}
      onClick={() => onTap()}
    >
      <Title1 text={text} color={themeColours.white} />
    </button>
  );
}
