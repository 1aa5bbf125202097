import { useId } from 'react';

export interface ValueButtonProps {
  /** The id of the row label, read out before the value. */
  labelId: string;
  text: string;
  onTap: () => void;
  align?: 'center' | 'right';
}

/** An underlined value that opens the numeric keypad when tapped. */
export function ValueButton({ labelId, text, onTap, align = 'right' }: ValueButtonProps) {
  const valueId = useId();
  return (
    <button
      type="button"
      className={`tap order-value order-value--${align}`}
      aria-labelledby={`${labelId} ${valueId}`}
      onClick={() => onTap()}
    >
      <span id={valueId}>{text}</span>
    </button>
  );
}
