/*
 * Pins rounding to cents, money text and the round-trip text of a double, mostly with values where
 * the binary form, the sign or the size decides the result.
 */
import { describe, expect, it } from 'vitest';
import { doubleToText, format, roundDecimalDouble } from './num-utils';

describe('roundDecimalDouble', () => {
  // Negative ties are worked out in eighths: 1234.875 × 8 = 9879, and 987900 / 8 cut to 123487
  // cents gives -1234.87.
  it.each<[number, number]>([
    [3, 3],
    [2.5, 2.5],
    [1.005, 1], // stored just below 1.005
    [2.675, 2.67], // stored just below 2.675
    [1.115, 1.11], // stored just below 1.115
    [0.125, 0.13], // exact tie: the larger
    [0.375, 0.38],
    [-0.125, -0.12], // exact tie: the larger is nearer zero
    [-1234.875, -1234.87],
    [-2.675, -2.67],
    [-1.115, -1.11],
    [-1.006, -1.01],
    [12.3456, 12.35],
    [0.1 + 0.2, 0.3],
    [99.995, 100], // stored just above 99.995
    [1e21, 1e21],
  ])('roundDecimalDouble(%s) is %s', (x, expected) => {
    expect(roundDecimalDouble(x)).toBe(expected);
  });

  it('never gives negative zero', () => {
    // toFixed gives "-0.00" here, which reads back as -0; adding 0 turns that into plain 0.
    expect(Object.is(roundDecimalDouble(-0.001), 0)).toBe(true);
    expect(Object.is(roundDecimalDouble(-0), 0)).toBe(true);
  });
});

describe('format', () => {
  // Decimals depend on the value before rounding: 999.999 is not whole, so it gives "1,000.00" and
  // not "1,000". Values that are not finite return early and so get no unit.
  it.each<[number, boolean, string]>([
    [0, false, '0'],
    [1234567, false, '1,234,567'],
    [1234.5, false, '1,234.50'],
    [-50, false, '-50'],
    [-1234.5, false, '-1,234.50'],
    [999.999, false, '1,000.00'],
    [0.5, false, '0.50'],
    [12.345678, false, '12.35'],
    [1000, true, '1,000 đ'],
    [1500, true, '1,500 đ'],
    [1234.5, true, '1,234.50 đ'],
    [-0, false, '0'],
    [Number.NaN, false, '0'],
    [Number.NaN, true, '0'],
    [Number.POSITIVE_INFINITY, false, '0'],
    [Number.NEGATIVE_INFINITY, true, '0'],
  ])('format(%s, %s) is %j', (value, hasUnit, expected) => {
    expect(format(value, hasUnit)).toBe(expected);
  });

  it('gives "0" for a value that is not a number at all', () => {
    expect(format('12' as unknown as number)).toBe('0');
  });
});

describe('doubleToText', () => {
  // 1e20 is still written out in digits and gets ".0"; 1e21 switches to an exponent and does not.
  it.each<[number, string]>([
    [2, '2.0'],
    [12000, '12000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [0.1, '0.1'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456.789, '123456.789'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('doubleToText(%s) is %j', (x, expected) => {
    expect(doubleToText(x)).toBe(expected);
  });

  it('reads back as the same double', () => {
    // 5e-324 and 1.7976931348623157e308 are the smallest positive and the largest finite double.
    for (const x of [0.1, 1 / 3, 2 / 3, 1e-300, 5e-324, 1.7976931348623157e308, 12345.678]) {
      expect(Number(doubleToText(x))).toBe(x);
    }
  });
});
