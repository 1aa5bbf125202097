/*
 * Pins down how loosely typed values become text, whole numbers and decimals. Each converter is
 * run through a table of inputs and must answer with a fallback rather than throw. The tables also
 * fix where the two number readers differ: '12.5' and '1e3' are numbers to getDouble but 0 to
 * getInt.
 */
import { describe, expect, it } from 'vitest';
import { getDouble, getInt, getString } from './convert';

describe('getString', () => {
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['null', ''],
    ['', ''],
    ['abc', 'abc'],
    [' 12 ', ' 12 '],
    [0, '0'],
    [12, '12'],
    [1.5, '1.5'],
    [-3.25, '-3.25'],
    [true, 'true'],
    [false, 'false'],
  ])('getString(%j) is %j', (value, expected) => {
    expect(getString(value)).toBe(expected);
  });

  it('uses the given default for absent and "null" values only', () => {
    expect(getString(null, 'Tất cả')).toBe('Tất cả');
    expect(getString('null', 'Tất cả')).toBe('Tất cả');
    // An empty string is a real value and stays empty; only absent values and the text "null" take
    // the default.
    expect(getString('', 'Tất cả')).toBe('');
  });

  it('falls back to the default when the value cannot be turned into text', () => {
    const hostile = {
      toString(): string {
        throw new Error('no text');
      },
    };
    expect(getString(hostile, 'x')).toBe('x');
    // An object without a prototype has no toString at all, so turning it into text throws just as
    // the hostile one does.
    expect(getString(Object.create(null), 'x')).toBe('x');
  });
});

describe('getInt', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [-7, -7],
    [7.9, 7],
    [2.9, 2],
    [-2.9, -2],
    [-0.5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    ['7', 7],
    ['-7', -7],
    ['+7', 7],
    ['  42\n', 42],
    ['007', 7],
    ['7.9', 0],
    ['12.5', 0],
    ['', 0],
    [' ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['Infinity', 0],
    ['- 7', 0],
    [true, 0],
    [false, 0],
    [{}, 0],
    [[7], 0],
  ])('getInt(%j) is %j', (value, expected) => {
    // Object.is tells -0 from 0, so the -0.5 row demands a plain 0, where Math.trunc alone would
    // give -0.
    expect(Object.is(getInt(value), expected)).toBe(true);
  });
});

describe('getDouble', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    ['', 0],
    [3, 3],
    [2.5, 2.5],
    [-0.75, -0.75],
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    [' 4.25 ', 4.25],
    ['.5', 0.5],
    ['1,5', 0],
    [' ', 0],
    ['abc', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['12abc', 0],
    [true, 0],
    [{}, 0],
    [[3], 0],
  ])('getDouble(%j) is %j', (value, expected) => {
    expect(getDouble(value)).toBe(expected);
  });

  it('uses the given default for every unreadable value', () => {
    for (const value of [null, undefined, '', '1,5', 'abc', true, {}]) {
      // A default of -1 sets the fallback apart from a parsed zero.
      expect(getDouble(value, -1)).toBe(-1);
    }
    // A readable zero must survive; a fallback chosen by truthiness would turn it into -1.
    expect(getDouble('0', -1)).toBe(0);
  });
});
