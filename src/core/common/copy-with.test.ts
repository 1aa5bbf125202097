/*
 * Checks `copyWith` on a small class with a getter and a field that may be undefined, covering the
 * three kinds of change: a value, undefined and `cleared`.
 */
import { describe, expect, it } from 'vitest';
import { cleared, copyWith } from './copy-with';

class Point {
  constructor(
    readonly x: number = 0,
    readonly label: string | undefined = 'a',
  ) {}

  /**
   * Lives on the prototype, so a copy answers 5 + 1 = 6 only if it kept the class.
   */
  get sum(): number {
    return this.x + 1;
  }
}

describe('copyWith', () => {
  it('keeps the class, applies the given changes and leaves the source alone', () => {
    const source = new Point(1, 'a');
    const copy = copyWith(source, { x: 5 });
    expect(copy).toBeInstanceOf(Point);
    expect(copy).toEqual(new Point(5, 'a'));
    expect(copy.sum).toBe(6);
    expect(source).toEqual(new Point(1, 'a'));
  });

  it('keeps a field whose change is undefined, and takes falsy changes', () => {
    // Only undefined is skipped; 0 and '' are values and replace the field.
    expect(copyWith(new Point(1, 'a'), { label: undefined })).toEqual(new Point(1, 'a'));
    expect(copyWith(new Point(1, 'a'), { x: 0, label: '' })).toEqual(new Point(0, ''));
  });

  it('empties a field that may be absent when the change is `cleared`', () => {
    const copy = copyWith(new Point(1, 'a'), { label: cleared });
    expect(copy.label).toBeUndefined();
    expect(copy.x).toBe(1);
  });
});
