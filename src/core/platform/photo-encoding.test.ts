/*
 * Checks the size arithmetic and the base64 round trip, neither of which needs a canvas.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, fitWithin } from './photo-encoding';

describe('fitting a photo within 1024 × 1024', () => {
  // 12000 × 1000 scales by 1024/12000, giving 85.33, rounded to 85; 5000 × 1 would round to height
  // 0 and is raised to 1.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 768, 1024],
    [4032, 3024, 1024, 768],
    [12000, 1000, 1024, 85],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 1, 1024, 1],
  ])('%i × %i becomes %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin({ width, height }, 1024)).toEqual({ width: fitWidth, height: fitHeight });
  });
});

describe('base64', () => {
  it('encodes a large photo padded, without line breaks, and decodes it back', () => {
    // Spans four 32,768-byte chunks; 100,001 leaves two bytes over, hence one "=".
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 31 + 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text.slice(0, 8)).toBe('ByZFZIOi');
    expect(text.length).toBe(133_336);
    expect(text.slice(-4)).toBe('SGc=');
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('reads a text that is not base64 as nothing', () => {
    expect(base64ToBytes('not base64!')).toBeUndefined();
  });
});
