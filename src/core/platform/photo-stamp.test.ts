/*
 * Checks stamp geometry as plain numbers, without drawing.
 */
import { describe, expect, it } from 'vitest';
import { stampLayout } from './photo-stamp';

describe('the stamp band', () => {
  it.each([
    [1024, 768, 4],
    [768, 1024, 5],
    [1024, 1024, 6],
    [320, 240, 5],
    [1024, 200, 5],
  ])('on %d × %d with %d lines stays within the lowest fifth and fits its lines', (width, height, lines) => {
    const layout = stampLayout(width, height, lines);
    // For 1024 × 768 with four lines: font 23, padding 10, band 4 × 23 × 1.25 + 20 = 135, under
    // the limit of 153.6.
    expect(layout.bandHeight).toBeLessThanOrEqual(height * 0.2);
    expect(lines * layout.fontSize * 1.25 + 2 * layout.padding).toBeLessThanOrEqual(layout.bandHeight + 1);
  });

  it('is legible on a sent photo: text of at least 18 pixels on 1024 × 768', () => {
    expect(stampLayout(1024, 768, 4).fontSize).toBeGreaterThanOrEqual(18);
  });
});
