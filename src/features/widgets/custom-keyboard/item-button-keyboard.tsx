import { SvgIcon } from '../svg-icon';
import { cx } from '../units';

export interface ItemButtonKeyboardProps {
  /** The text handed to `onPressed`, shown unless there is an icon. */
  label: string;
  onPressed: (label: string) => void;
  /** An icon shown instead of the label. */
  icon?: string;
  iconColor?: string;
  /** The name read out, when it differs from the label. */
  accessibleName?: string;
  fontSize?: number;
  className?: string;
}

/** One key: a white rounded tile with its icon or its label. */
export function ItemButtonKeyboard({ label, onPressed, icon, iconColor, accessibleName, fontSize = 18, className }: ItemButtonKeyboardProps) {
  return (
    <button
      type="button"
      className={cx('tap keypad__key', className)}
      aria-label={accessibleName}
      onClick={() => onPressed(label)}
    >
      {icon !== undefined ? (
        <SvgIcon path={icon} size={28} color={iconColor} />
      ) : (
        <span className="keypad__label" style={{ fontSize: `calc(${fontSize}px * var(--sp, 1))` }}>
          {label}
        </span>
      )}
    </button>
  );
}
