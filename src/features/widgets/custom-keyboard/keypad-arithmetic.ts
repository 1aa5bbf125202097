/** Backspace: the label handed over by the backspace key (shown as an icon). */
export const KEYPAD_BACKSPACE = '-1';
/** Start again: the upper-case form of "Nhập lại". */
export const KEYPAD_RESET = 'NHẬP LẠI';

/** Decimal places beyond this many are ignored. */
const MAX_DECIMAL_DIGITS = 10;

/**
 * One opening of the keypad. `price` is the value shown and handed back. The digits typed are
 * kept as text beside it so that decimal places never drift through double arithmetic
 * (1 . 1 2 3 … stays exactly the decimal typed, rounded once to the nearest double).
 */
export interface KeypadState {
  readonly price: number;
  /** A decimal point has been typed: digits now add decimal places. */
  readonly isDecimal: boolean;
  /** No key pressed yet: the first key starts from 0, not from the initial value. */
  readonly isFirst: boolean;
  /** Whole part as typed, without leading zeros ("0" when none). */
  readonly integerDigits: string;
  /** Decimal places as typed (never a zero: a zero after the point changes nothing). */
  readonly fractionDigits: string;
}

export function initialKeypadState(initialValue: number): KeypadState {
  return { price: initialValue, isDecimal: false, isFirst: true, integerDigits: '0', fractionDigits: '' };
}

/** Applies one key; an unknown key changes nothing. */
export function pressKey(state: KeypadState, key: string): KeypadState {
  if (!isKnownKey(key)) return state;
  const start: KeypadState = state.isFirst
    ? { price: 0, isDecimal: false, isFirst: false, integerDigits: '0', fractionDigits: '' }
    : state;
  return withPrice(apply(start, key));
}

/** Applies keys in turn, from the state of a fresh opening with `initialValue`. */
export function pressKeys(initialValue: number, keys: readonly string[]): KeypadState {
  return keys.reduce(pressKey, initialKeypadState(initialValue));
}

/** The digits after `key`; `price` is brought up to date by `withPrice`. */
function apply(state: KeypadState, key: string): KeypadState {
  const { isDecimal, integerDigits, fractionDigits } = state;
  if (key === KEYPAD_RESET) {
    return { ...state, isDecimal: false, integerDigits: '0', fractionDigits: '' };
  }
  if (key === '0' || key === '00' || key === '000') {
    if (isDecimal || integerDigits === '0') return state;
    return { ...state, integerDigits: integerDigits + key };
  }
  if (key === KEYPAD_BACKSPACE) {
    if (!isDecimal) {
      return { ...state, integerDigits: integerDigits.length > 1 ? integerDigits.slice(0, -1) : '0' };
    }
    // Dropping the last decimal place; leaving the last one (or a bare point) leaves decimal mode.
    const remaining = fractionDigits.slice(0, -1);
    return { ...state, fractionDigits: remaining, isDecimal: remaining !== '' };
  }
  if (key === '.') {
    return { ...state, isDecimal: true };
  }
  // A digit 1 to 9.
  if (isDecimal) {
    if (fractionDigits.length >= MAX_DECIMAL_DIGITS) return state;
    return { ...state, fractionDigits: fractionDigits + key };
  }
  return { ...state, integerDigits: integerDigits === '0' ? key : integerDigits + key };
}

function withPrice(digits: KeypadState): KeypadState {
  const text = digits.fractionDigits === '' ? digits.integerDigits : `${digits.integerDigits}.${digits.fractionDigits}`;
  return { ...digits, price: Number(text) };
}

function isKnownKey(key: string): boolean {
  return /^[0-9]$/.test(key) || key === '00' || key === '000' || key === '.' || key === KEYPAD_BACKSPACE || key === KEYPAD_RESET;
}
