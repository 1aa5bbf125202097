// Money and date texts as the back office writes them.
const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export function formatMoney(value: number, withUnit = true): string {
  // Whole amounts are the common case; Intl is slow enough to matter for a large catalogue.
  const text =
    Number.isSafeInteger(value) ? `${value < 0 ? '-' : ''}${groupThousands(String(Math.abs(value)))}` : money.format(value);
  return withUnit ? `${text} đ` : text;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

// Local calendar date as stored: yyyy-MM-dd.
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// Local date and time as stored: yyyy-MM-ddTHH:mm:ss.
export function isoDateTime(date: Date): string {
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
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
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return `${yyyy}-${mm}-${dd}`;
}
