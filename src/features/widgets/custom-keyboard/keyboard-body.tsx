/*
 * Turns taps into key strings: each tile hands its label to `onPressed`, and `CustomKeyBoard`
 * passes it to `pressKey`. The labels are therefore also the commands of the arithmetic, and one
 * it does not know would have no effect.
 */
import { themeColours } from '../../../core/theme/theme';
import { ItemButtonKeyboard } from './item-button-keyboard';
import { KEYPAD_BACKSPACE, KEYPAD_RESET } from './keypad-arithmetic';
import { KeypadGlyphs } from './keypad-glyphs';

/**
 * Flattened row by row into twelve tiles. Labels must stay unique because they also serve as React
 * keys.
 */
const rows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['0', '000', '.'],
] as const;

/**
 * Keys without an entry are read out by their visible label.
 */
const names: Record<string, string> = { '.': 'Dấu thập phân' };

/** The keys: a 4 × 3 grid of digits on the left, backspace and "NHẬP LẠI" on the right. */
export function KeyboardBody({ onPressed }: { onPressed: (key: string) => void }) {
  return (
    <div className="keypad__body">
      <div className="keypad__digits">
        {rows.flat().map((key) => (
          <ItemButtonKeyboard key={key} label={key} accessibleName={names[key]} onPressed={onPressed} />
        ))}
      </div>
      <div className="keypad__side">
        <ItemButtonKeyboard
          label={KEYPAD_BACKSPACE}
          icon={KeypadGlyphs.backspace}
          iconColor={themeColours.red}
          accessibleName="Xóa lùi"
          onPressed={onPressed}
        />
        <ItemButtonKeyboard label={KEYPAD_RESET} fontSize={14} className="keypad__key--reset" onPressed={onPressed} />
      </div>
    </div>
  );
}
