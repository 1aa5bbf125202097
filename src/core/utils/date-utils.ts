import { format, startOfMonth, subDays } from 'date-fns';

// All in local time.

/** "dd-MM-yyyy", the form dates are shown in. */
export function getDateTimeDDMMYYYY(date: Date): string {
  return format(date, 'dd-MM-yyyy');
}

/** "MM-dd-yyyy", the form dates travel to the server in. */
export function getDateTimeMMDDYYYY(date: Date): string {
  return format(date, 'MM-dd-yyyy');
}

/** Midnight at the start of day 1 of the date's month. */
export function findFirstDateOfTheMonth(date: Date): Date {
  return startOfMonth(date);
}

/** The Monday of the date's week (weeks start on Monday), at the same time of day. */
export function findFirstDateOfTheWeek(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return subDays(date, weekday - 1);
}

/** Exactly 24 hours earlier. */
export function findYesterdays(date: Date): Date {
  return new Date(date.getTime() - 86_400_000);
}
