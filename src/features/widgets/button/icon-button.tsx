import type { CSSProperties, ReactNode } from 'react';
import { cx } from '../units';
import './button.css';

export interface IconButtonProps {
  /** The Vietnamese name read out for the button; required, since the button shows no text. */
  'aria-label': string;
  onClick: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

/** A round tappable icon, at least 40 px square. */
export function IconButton({ 'aria-label': label, onClick, children, className, style, disabled }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={cx('tap icon-button', className)}
      style={style}
      disabled={disabled}
      onClick={() => onClick()}
    >
      {children}
    </button>
  );
}
