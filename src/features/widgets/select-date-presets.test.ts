/*
 * Checks which days each preset covers by passing fixed moments to rangeOfPreset. The table cases
 * go through `sent`, which turns both ends of the range into month-first text, so they compare
 * calendar days and ignore the time of day. The last two cases read the raw Date values, because
 * that text would hide a wrong hour. Months in the Date constructor count from 0, so new
 * Date(2024, 2, 5) is 5 March.
 */
import { describe, expect, it } from 'vitest';
import { getDateTimeMMDDYYYY } from '../../core/utils/date-utils';
import { DATE_PRESETS, rangeOfPreset } from './select-date-presets';
import type { DatePreset } from './select-date-presets';

/**
 * Uses the same formatter as SelectDate does for `onView`, so the expected texts are in the form a
 * screen receives.
 */
const sent = (preset: DatePreset, now: Date) => {
  const range = rangeOfPreset(preset, now);
  return [getDateTimeMMDDYYYY(range.fromDate), getDateTimeMMDDYYYY(range.toDate)];
};

describe('rangeOfPreset', () => {
  it('offers the five presets in order', () => {
    expect(DATE_PRESETS).toEqual(['Hôm nay', 'Hôm qua', 'Tuần này', 'Tháng này', 'Chọn ngày']);
  });

  // Tuesday 5 March 2024, Sunday 10 March, Monday 4 March, Friday 1 March, Monday 1 January 2024.
  it.each<[string, Date, DatePreset, string, string]>([
    ['a Tuesday', new Date(2024, 2, 5, 15, 20), 'Hôm nay', '03-05-2024', '03-05-2024'],
    ['a Tuesday', new Date(2024, 2, 5, 15, 20), 'Hôm qua', '03-04-2024', '03-04-2024'],
    ['a Tuesday', new Date(2024, 2, 5, 15, 20), 'Tuần này', '03-04-2024', '03-05-2024'],
    ['a Tuesday', new Date(2024, 2, 5, 15, 20), 'Tháng này', '03-01-2024', '03-05-2024'],
    ['a Tuesday', new Date(2024, 2, 5, 15, 20), 'Chọn ngày', '03-05-2024', '03-05-2024'],
    ['a Sunday', new Date(2024, 2, 10, 23, 59), 'Tuần này', '03-04-2024', '03-10-2024'],
    ['a Sunday', new Date(2024, 2, 10, 23, 59), 'Hôm qua', '03-09-2024', '03-09-2024'],
    ['a Monday', new Date(2024, 2, 4, 0, 0), 'Tuần này', '03-04-2024', '03-04-2024'],
    ['a Monday', new Date(2024, 2, 4, 0, 0), 'Hôm qua', '03-03-2024', '03-03-2024'],
    ['the 1st of a month', new Date(2024, 2, 1, 8, 0), 'Tháng này', '03-01-2024', '03-01-2024'],
    ['the 1st of a month', new Date(2024, 2, 1, 8, 0), 'Hôm qua', '02-29-2024', '02-29-2024'],
    ['the 1st of a month', new Date(2024, 2, 1, 8, 0), 'Tuần này', '02-26-2024', '03-01-2024'],
    ['1 January', new Date(2024, 0, 1, 0, 30), 'Hôm qua', '12-31-2023', '12-31-2023'],
    ['1 January', new Date(2024, 0, 1, 0, 30), 'Tháng này', '01-01-2024', '01-01-2024'],
    ['1 January', new Date(2024, 0, 1, 0, 30), 'Tuần này', '01-01-2024', '01-01-2024'],
    ['a Sunday 1 January', new Date(2023, 0, 1, 12, 0), 'Tuần này', '12-26-2022', '01-01-2023'],
  ])('on %s (%s), "%s" is %s to %s', (_label, now, preset, from, to) => {
    // Weeks run Monday to Sunday: Sunday 10 March gives 03-04 to 03-10, while Friday 1 March
    // reaches back into February, to 02-26.
    expect(sent(preset, now)).toEqual([from, to]);
  });

  it('starts "Tháng này" at midnight of the 1st', () => {
    expect(rangeOfPreset('Tháng này', new Date(2024, 2, 5, 15, 20)).fromDate).toEqual(new Date(2024, 2, 1, 0, 0, 0, 0));
  });

  it('takes "Hôm qua" as exactly 86,400 seconds earlier', () => {
    // Non-zero seconds and milliseconds make any rounding or reset to midnight show up in the
    // comparison.
    const now = new Date(2024, 2, 5, 15, 20, 7, 123);
    expect(rangeOfPreset('Hôm qua', now).fromDate.getTime()).toBe(now.getTime() - 86_400_000);
  });
});
