/*
 * Checks the shape of the ids under a fixed clock and the spread of their random digits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomId } from './random-id';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getRandomId', () => {
  it('is the 13-digit clock followed by 17 random digits', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_709_600_000_123);
    const a = getRandomId();
    const b = getRandomId();
    for (const id of [a, b]) {
      expect(id).toMatch(/^\d{30}$/);
      expect(id.startsWith('1709600000123')).toBe(true);
    }
    // With the clock fixed, only the 17 random digits can tell the two apart.
    expect(a).not.toBe(b);
  });

  it('draws every digit', () => {
    const seen = new Set<string>();
    // 50 ids give 850 digits, so one missing by chance is practically impossible.
    for (let i = 0; i < 50; i++) for (const digit of getRandomId().slice(13)) seen.add(digit);
    expect(seen.size).toBe(10);
  });
});
