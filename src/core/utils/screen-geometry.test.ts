/*
 * Checks the two layout helpers on plain objects that carry just the fields they read.
 */
import { describe, expect, it } from 'vitest';
import { isBottom, isLandscape } from './screen-geometry';

describe('layout tests', () => {
  // The end lies at 1000 - 500 = 500: 499.5 rounds up to it, 499 stays a whole pixel short.
  it.each([
    [{ scrollTop: 500, scrollHeight: 1000, clientHeight: 500 }, true],
    [{ scrollTop: 499, scrollHeight: 1000, clientHeight: 500 }, false],
    [{ scrollTop: 499.5, scrollHeight: 1000, clientHeight: 500 }, true],
    [null, false],
  ])('isBottom(%o) is %s', (element, expected) => {
    expect(isBottom(element)).toBe(expected);
  });

  it.each([
    [800, 600, true],
    [600, 600, false],
    [360, 800, false],
  ])('isLandscape of %i × %i is %s', (innerWidth, innerHeight, expected) => {
    expect(isLandscape({ innerWidth, innerHeight })).toBe(expected);
  });
});
