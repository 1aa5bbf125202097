/*
 * Exercises the keypad arithmetic as pure functions, with nothing rendered. Sequences of keys go
 * through `pressKeys`, which opens a fresh state and folds `pressKey` over it, and the resulting
 * price is compared exactly. The cases cover the first key, decimal mode, the limit on decimal
 * places and the rounding of typed decimals.
 */
import { describe, expect, it } from 'vitest';
import { KEYPAD_BACKSPACE as BS, KEYPAD_RESET as RESET, initialKeypadState, pressKey, pressKeys } from './keypad-arithmetic';

/**
 * Splits text into single-character keys, so `000` has to be given as its own array element.
 */
const keys = (text: string): string[] => [...text];

describe('keypad arithmetic', () => {
  it('hands back the initial value until a key is pressed; the first key starts from 0', () => {
    expect(initialKeypadState(12).price).toBe(12);
    expect(pressKeys(12, ['5']).price).toBe(5);
    expect(pressKeys(12, [BS]).price).toBe(0);
    // The point counts as the first key: it discards 12.5 and starts from 0, so the 3 makes 0.3.
    expect(pressKeys(12.5, ['.', '3']).price).toBe(0.3);
  });

  it.each<[string, string[], number, boolean]>([
    ['1 2 000', ['1', '2', '000'], 12000, false],
    ['1 2 000 backspace', ['1', '2', '000', BS], 1200, false],
    ['leading zeros', ['0', '0', '5'], 5, false],
    ['00 multiplies by 100', ['7', '00'], 700, false],
    ['backspace on a single digit', ['7', BS, BS], 0, false],
    ['. 5', ['.', '5'], 0.5, true],
    ['. 5 3', ['.', '5', '3'], 0.53, true],
    ['. 5 3 backspace', ['.', '5', '3', BS], 0.5, true],
    ['. 5 3 backspace backspace leaves decimal mode', ['.', '5', '3', BS, BS], 0, false],
    ['… then 7 is a whole digit', ['.', '5', '3', BS, BS, '7'], 7, false],
    ['zero after the point is ignored', ['5', '.', '0', '5'], 5.5, true],
    ['second point changes nothing', ['5', '.', '.', '3'], 5.3, true],
    ['5.37 backspace twice', ['5', '.', '3', '7', BS, BS], 5, false],
    ['backspace right after the point leaves decimal mode', ['5', '.', BS], 5, false],
    ['… and the next digit is whole again', ['5', '.', BS, '2'], 52, false],
    ['whole backspace keeps decimal places out', ['1', '2', BS], 1, false],
    ['reset', ['1', '2', '.', '3', RESET], 0, false],
    ['reset then digits', ['1', '.', '3', RESET, '4'], 4, false],
    ['000 on 0 stays 0', ['000', '000'], 0, false],
    ['unknown key is ignored', ['4', 'x', '2'], 42, false],
  ])('%s', (_name, sequence, price, isDecimal) => {
    // Opening with 99 makes a leftover initial value visible, since no expected price contains it.
    const state = pressKeys(99, sequence);
    expect(state.price).toBe(price);
    expect(state.isDecimal).toBe(isDecimal);
  });

  it('takes ten decimal places and ignores an eleventh', () => {
    // These ten digits fill every decimal place. The eleventh leaves the state as it was, and
    // backspace then removes the final 1, not the ignored 5.
    const ten = pressKeys(0, ['1', '.', ...keys('1234567891')]);
    expect(ten.price).toBe(1.1234567891);
    expect(pressKey(ten, '5').price).toBe(1.1234567891);
    expect(pressKey(ten, BS).price).toBe(1.123456789);
  });

  // Adding m / 10^k to the whole part rounds twice and can drift by an ulp; the typed decimal does not.
  it.each<[string[], number]>([
    [['1', '.', '5', '9'], 1.59],
    [['1', '.', '9', '3', '4'], 1.934],
    [['1', '.', '9', '3', BS, '1'], 1.91],
    [['.', '1', '2', '3'], 0.123],
    [['1', '.', '1'], 1.1],
    [['9', '.', ...keys('9999999999')], 9.9999999999],
    [['1', '2', '3', '4', '5', '.', ...keys('6789123456')], 12345.6789123456],
    [['8', '.', ...keys('1234567891'), BS, BS, BS], 8.1234567],
    [['1', '.', '1', '5'], 1.15],
  ])('decimal %j is the nearest double to the digits typed', (sequence, expected) => {
    // `toBe` allows no tolerance, so a result one ulp away fails. The price must equal the number
    // parsed from the whole typed text, such as `1.15`.
    expect(pressKeys(0, sequence).price).toBe(expected);
  });

  it('keeps multiplying with repeated 000 (no upper bound)', () => {
    // Eight presses of `000` append 24 zeros to the 1, and the text is converted in one go.
    expect(pressKeys(0, ['1', ...Array<string>(8).fill('000')]).price).toBe(1e24);
  });

  it('the reset label is the upper-case form of the reset text', () => {
    // `pressKey` compares labels by exact string, so the accented letters have to match too.
    expect(RESET).toBe('Nhập lại'.toUpperCase());
  });
});
