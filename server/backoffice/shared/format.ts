// Money and date texts as the back office writes them.
import { tz } from '@date-fns/tz';
import { format } from 'date-fns';

const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function formatMoney(value: number, withUnit = true): string {
  // Whole amounts are the common case; Intl is slow enough to matter for a large catalogue.
  const text =
    Number.isSafeInteger(value) ? `${value < 0 ? '-' : ''}${groupThousands(String(Math.abs(value)))}` : money.format(value);
  return withUnit ? `${text} đ` : text;
}

// Stored dates and times are wall-clock texts of the business's time zone, whatever the machine's.
export const DEFAULT_BUSINESS_TZ = 'Asia/Ho_Chi_Minh';

/** Whether `name` is an IANA time zone this runtime knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

// Calendar date in the business's zone as stored: yyyy-MM-dd.
export function isoDate(date: Date, timeZone: string): string {
  return format(date, 'yyyy-MM-dd', { in: tz(timeZone) });
}

// Date and time in the business's zone as stored: yyyy-MM-ddTHH:mm:ss.
export function isoDateTime(date: Date, timeZone: string): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss", { in: tz(timeZone) });
}

// yyyy-MM-dd[THH:mm[:ss]] → dd-MM-yyyy[ HH:mm]
export function displayDate(iso: string, withTime = false): string {
  const day = `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;
  return withTime && iso.length >= 16 ? `${day} ${iso.slice(11, 16)}` : day;
}

// "MM-dd-yyyy" → "yyyy-MM-dd", or undefined when the text is not a real calendar date.
export function parseClientDate(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [, mm, dd, yyyy] = match as unknown as [string, string, string, string];
  const month = Number(mm);
  const day = Number(dd);
  const year = Number(yyyy);
  // A calendar check only, so in UTC: no machine zone can shift the day.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return `${yyyy}-${mm}-${dd}`;
}
