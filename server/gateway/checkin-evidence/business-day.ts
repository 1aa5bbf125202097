// The calendar day of a moment as the back office counts its days, in its time zone (BUSINESS_TZ).

/** "yyyy-MM-dd" of a moment (ms). */
export type DayOf = (at: number) => string;

export function businessDay(timeZone: string): DayOf {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (at) => {
    const parts = Object.fromEntries(format.formatToParts(at).map((part) => [part.type, part.value]));
    return `${parts.year ?? ''}-${parts.month ?? ''}-${parts.day ?? ''}`;
  };
}

/** "MM-dd-yyyy", as the app sends a day, to "yyyy-MM-dd"; undefined when it is not a real day. */
export function readClientDay(text: string | null): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (match === null) return undefined;
  const [, month, day, year] = match;
  const date = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (date.getUTCFullYear() !== Number(year) || date.getUTCMonth() !== Number(month) - 1 || date.getUTCDate() !== Number(day)) {
    return undefined;
  }
  return `${year}-${month}-${day}`;
}

const HOUR = 60 * 60 * 1000;

/** Moments (ms) surely covering the days from `first` to `last` in any time zone (UTC−12 to UTC+14). */
export function momentsAround(first: string, last: string): { from: number; to: number } {
  return { from: Date.parse(`${first}T00:00:00Z`) - 15 * HOUR, to: Date.parse(`${last}T00:00:00Z`) + 37 * HOUR };
}
