/*
 * Pins the local-time date helpers with tables of inputs and expected results. Inputs and
 * expectations are both built from local parts, so no row depends on a particular UTC offset. The
 * Date constructor counts months from 0: new Date(2024, 2, 5) is 5 March.
 */
import { describe, expect, it } from 'vitest';
import {
  findFirstDateOfTheMonth,
  findFirstDateOfTheWeek,
  findYesterdays,
  getDateTimeDDMMYYYY,
  getDateTimeMMDDYYYY,
} from './date-utils';

describe('date texts', () => {
  it.each<[Date, string, string]>([
    [new Date(2024, 2, 5, 23, 59), '05-03-2024', '03-05-2024'],
    [new Date(2023, 11, 31, 0, 0), '31-12-2023', '12-31-2023'],
    [new Date(2024, 0, 1, 12, 0), '01-01-2024', '01-01-2024'],
    [new Date(2024, 1, 29), '29-02-2024', '02-29-2024'],
  ])('%s shows as %s and travels as %s', (date, shown, sent) => {
    expect(getDateTimeDDMMYYYY(date)).toBe(shown);
    expect(getDateTimeMMDDYYYY(date)).toBe(sent);
  });
});

describe('findFirstDateOfTheMonth', () => {
  // toEqual compares the instants, so a leftover millisecond would fail: the second row starts 1
  // ms past midnight on day 1 and must still be cut back.
  it.each<[Date, Date]>([
    [new Date(2024, 2, 5, 14, 30, 15, 500), new Date(2024, 2, 1, 0, 0, 0, 0)],
    [new Date(2024, 2, 1, 0, 0, 0, 1), new Date(2024, 2, 1)],
    [new Date(2023, 11, 31, 23, 59, 59), new Date(2023, 11, 1)],
  ])('of %s is %s', (date, expected) => {
    expect(findFirstDateOfTheMonth(date)).toEqual(expected);
  });
});

describe('findFirstDateOfTheWeek', () => {
  // getDay() gives 0 for Sunday, which the helper counts as 7, so Sunday 10 March goes back 7 - 1
  // = 6 days to Monday 4 March.
  it.each<[string, Date, Date]>([
    ['a Monday is itself', new Date(2024, 2, 4, 9, 15, 30), new Date(2024, 2, 4, 9, 15, 30)],
    ['a Wednesday', new Date(2024, 2, 6, 9, 15), new Date(2024, 2, 4, 9, 15)],
    ['a Sunday goes back six days', new Date(2024, 2, 10, 18, 45), new Date(2024, 2, 4, 18, 45)],
    ['across a month end', new Date(2024, 2, 2, 7, 0), new Date(2024, 1, 26, 7, 0)],
    ['across a year end', new Date(2024, 0, 1, 8, 0), new Date(2024, 0, 1, 8, 0)],
    ['a Sunday early in January', new Date(2023, 0, 1, 8, 0), new Date(2022, 11, 26, 8, 0)],
  ])('%s', (_label, date, expected) => {
    expect(findFirstDateOfTheWeek(date)).toEqual(expected);
  });

  it('leaves the given date untouched', () => {
    const date = new Date(2024, 2, 10, 18, 45);
    // A helper that changed its argument and returned it would still pass the table above, so the
    // input is checked separately.
    findFirstDateOfTheWeek(date);
    expect(date).toEqual(new Date(2024, 2, 10, 18, 45));
  });
});

describe('findYesterdays', () => {
  it('is exactly 24 hours earlier', () => {
    const date = new Date(2024, 2, 1, 10, 30);
    expect(findYesterdays(date).getTime()).toBe(date.getTime() - 86_400_000);
    expect(getDateTimeDDMMYYYY(findYesterdays(date))).toBe('29-02-2024');
  });
});
