import { useRef, useState } from 'react';
import { FooterButton } from './footer-button';
import { KeyboardBody } from './keyboard-body';
import { initialKeypadState, pressKey } from './keypad-arithmetic';
import { ShowTextMoney } from './show-text-money';
import './custom-keyboard.css';

export interface CustomKeyBoardProps {
  initialValue: number;
  /** "XONG": the value on display. */
  onDone: (value: number) => void;
  /** "HỦY": nothing is handed back. */
  onCancel: () => void;
}

/** The numeric keypad: keys act arithmetically on a double, starting from `initialValue`. */
export function CustomKeyBoard({ initialValue, onDone, onCancel }: CustomKeyBoardProps) {
  const [state, setState] = useState(() => initialKeypadState(initialValue));
  // Taps can come faster than redraws: each key applies to the latest state.
  const latest = useRef(state);
  const onPressed = (key: string) => {
    latest.current = pressKey(latest.current, key);
    setState(latest.current);
  };
  return (
    <div className="keypad">
      <ShowTextMoney price={state.price} />
      <KeyboardBody onPressed={onPressed} />
      <FooterButton onCancel={onCancel} onDone={() => onDone(latest.current.price)} />
    </div>
  );
}
