import type { ReportPeriod } from '../../model/local/report-summary';
import type { ReportResponse } from '../../model/response/report-response';

/** One day of the chart: its day number (days since 1970-01-01), shown date and actual sales. */
export interface DaySales {
  readonly day: number;
  /** "dd-MM-yyyy". */
  readonly label: string;
  readonly value: number;
}

// Past this many days one bar per calendar day is no longer readable; only days with sales stay.
const MAX_CONTINUOUS_DAYS = 400;
const MS_PER_DAY = 86_400_000;

function dayNumber(year: number, month: number, day: number): number | undefined {
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  const ms = Date.UTC(year, month - 1, day);
  const check = new Date(ms);
  // 31-02-2024 rolls over into March: not a date.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return ms / MS_PER_DAY;
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const dayFirstDate = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})(?:$|[T ])/;
const msDate = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/;

/** The calendar day of a date text as the server writes it (ISO, day first, or "/Date(ms)/"). */
export function readDay(text: string): number | undefined {
  const value = text.trim();
  let match = isoDate.exec(value);
  if (match) return dayNumber(Number(match[1]), Number(match[2]), Number(match[3]));
  match = dayFirstDate.exec(value);
  if (match) return dayNumber(Number(match[3]), Number(match[2]), Number(match[1]));
  match = msDate.exec(value);
  if (match) {
    const date = new Date(Number(match[1]));
    return Number.isNaN(date.getTime()) ? undefined : dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }
  return undefined;
}

/** A line's order day: its shown order date, else its order timestamp. */
function lineDay(line: ReportResponse): number | undefined {
  return readDay(line.orderDate) ?? readDay(line.dtOrderDate);
}

/** "MM-dd-yyyy" as sent for the period. */
function periodDay(text: string): number | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? dayNumber(Number(match[3]), Number(match[1]), Number(match[2])) : undefined;
}

function labelOf(day: number): string {
  const date = new Date(day * MS_PER_DAY);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}-${two(date.getUTCMonth() + 1)}-${date.getUTCFullYear()}`;
}

/**
 * Actual sales ("Tienthucban") per day, in one pass over the lines. Every day of the period has
 * a bar, days without sales at 0; lines outside the period widen it. Undefined when no line has a
 * readable date (then there is no chart).
 */
export function dailySales(lines: readonly ReportResponse[], period?: ReportPeriod): DaySales[] | undefined {
  const totals = new Map<number, number>();
  let first = Infinity;
  let last = -Infinity;
  for (const line of lines) {
    const day = lineDay(line);
    if (day === undefined) continue;
    totals.set(day, (totals.get(day) ?? 0) + line.tienthucban);
    if (day < first) first = day;
    if (day > last) last = day;
  }
  if (totals.size === 0) return undefined;

  const from = period && periodDay(period.fromDate);
  const to = period && periodDay(period.toDate);
  if (from !== undefined && to !== undefined && from <= to) {
    first = Math.min(first, from);
    last = Math.max(last, to);
  }
  if (last - first + 1 > MAX_CONTINUOUS_DAYS) {
    return [...totals.keys()].sort((a, b) => a - b).map((day) => ({ day, label: labelOf(day), value: totals.get(day) ?? 0 }));
  }
  const days: DaySales[] = [];
  for (let day = first; day <= last; day++) days.push({ day, label: labelOf(day), value: totals.get(day) ?? 0 });
  return days;
}
