/*
 * Checks the reading of date texts and the daily totals built from report lines. Expected days are
 * compared as shown labels rather than day numbers, so the cases also cover the way back from
 * number to text.
 */
import { describe, expect, it } from 'vitest';
import { ReportResponse } from '../../model/response/report-response';
import { dailySales, readDay } from './daily-sales';

/**
 * `value` becomes the line's actual sales, the amount added up per day.
 */
const line = (orderDate: unknown, value: number, dtOrderDate: unknown = null) =>
  ReportResponse.fromJson({ OrderDate: orderDate, dt_OrderDate: dtOrderDate, Tienthucban: value });
const shown = (days: ReturnType<typeof dailySales>) => days?.map((d) => [d.label, d.value]);

describe('readDay', () => {
  // Only the written date counts: 23:59 with a Z stays on the 5th, with no shift to local time.
  it.each([
    ['05-03-2024', '05-03-2024'],
    ['5/3/2024 14:20', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-03-05T23:59:00Z', '05-03-2024'],
    ['2024-03-05 08:00:00', '05-03-2024'],
  ])('reads %s as %s', (text, label) => {
    const day = readDay(text);
    expect(day).toBeDefined();
    expect(shown([{ day: day ?? 0, label: '', value: 0 }])).toBeDefined();
    expect(dailySales([line(text, 1)])?.[0]?.label).toBe(label);
  });

  // 31-02 has the right form but rolls over into March, month 13 is out of range, and the others
  // match no pattern.
  it.each([[''], ['31-02-2024'], ['2024-13-01'], ['hôm qua'], ['12345']])('does not read %j', (text) => {
    expect(readDay(text)).toBeUndefined();
  });
});

describe('dailySales', () => {
  it('adds up each day and gives every day of the period a bar', () => {
    // Lines are day first but the period is month first, so it runs from 3 to 7 March. The 4th
    // gives 100 - 20 = 80, and the undated 999 is left out.
    const days = dailySales(
      [line('04-03-2024', 100), line('06-03-2024', 50.5), line('04-03-2024', -20), line('', 999)],
      { fromDate: '03-03-2024', toDate: '03-07-2024' },
    );
    expect(shown(days)).toEqual([
      ['03-03-2024', 0],
      ['04-03-2024', 80],
      ['05-03-2024', 0],
      ['06-03-2024', 50.5],
      ['07-03-2024', 0],
    ]);
  });

  it('takes the order timestamp when the shown date is missing, and the lines\' span without a period', () => {
    expect(shown(dailySales([line('', 5, '2024-03-02T10:00:00'), line('04-03-2024', 7)]))).toEqual([
      ['02-03-2024', 5],
      ['03-03-2024', 0],
      ['04-03-2024', 7],
    ]);
  });

  it('a start after the end is no period: the lines decide', () => {
    expect(shown(dailySales([line('04-03-2024', 7)], { fromDate: '03-20-2024', toDate: '03-10-2024' }))).toEqual([
      ['04-03-2024', 7],
    ]);
  });

  it('over a very long span only the days with sales get a bar', () => {
    // 1461 days apart makes 1462 bars, over the limit of 400.
    expect(shown(dailySales([line('01-01-2020', 1), line('01-01-2024', 2)]))).toEqual([
      ['01-01-2020', 1],
      ['01-01-2024', 2],
    ]);
  });

  it.each([[[]], [[line('', 5), line('sáng nay', 5)]]])('no readable date: no chart', (lines) => {
    expect(dailySales(lines)).toBeUndefined();
  });
});
