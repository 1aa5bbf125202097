/*
 * Pins the day helpers at their edges: a moment just before and at midnight in a zone, client days
 * that look right but do not exist, and the margin around a day.
 */
import { describe, expect, it } from 'vitest';
import { businessDay, momentsAround, readClientDay } from './business-day';

describe('business days', () => {
  it.each([
    ['Asia/Ho_Chi_Minh', '2025-03-04T16:59:59Z', '2025-03-04'],
    ['Asia/Ho_Chi_Minh', '2025-03-04T17:00:00Z', '2025-03-05'],
    ['UTC', '2025-03-04T23:59:59Z', '2025-03-04'],
    ['America/Los_Angeles', '2025-03-04T07:00:00Z', '2025-03-03'],
  ])('in %s, %s is on %s', (zone, moment, day) => {
    expect(businessDay(zone)(Date.parse(moment))).toBe(day);
  });

  it.each([
    ['03-04-2025', '2025-03-04'],
    ['12-31-2024', '2024-12-31'],
    ['02-29-2024', '2024-02-29'],
    ['02-29-2025', undefined],
    ['2025-03-04', undefined],
    ['3-4-2025', undefined],
    [null, undefined],
  ])('the app sends %o for %o', (text, day) => {
    expect(readClientDay(text)).toBe(day);
  });

  it('the moments around a day cover it in every time zone', () => {
    // The margins are tight: `from` is 2025-03-03T09:00Z, still 23:00 on the 3rd at UTC+14, and
    // `to` is 2025-03-05T13:00Z, already 01:00 on the 5th at UTC−12.
    const { from, to } = momentsAround('2025-03-04', '2025-03-04');
    for (const zone of ['Pacific/Kiritimati', 'Asia/Ho_Chi_Minh', 'UTC', 'Etc/GMT+12']) {
      const day = businessDay(zone);
      expect(day(from)).not.toBe('2025-03-04');
      expect(day(to)).not.toBe('2025-03-04');
    }
  });
});
