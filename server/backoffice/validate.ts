// Readers for query parameters and JSON bodies that refuse bad input with a 400.
import { badRequest } from './http-error';
import { parseClientDate } from './format';

/**
 * Values stay unknown until one of the readers below has checked them.
 */
export type Params = Record<string, unknown>;

/**
 * Null, arrays and plain values become an empty object, so a malformed body ends in a reader's
 * "missing parameter" 400 and not in a TypeError.
 */
export function asParams(value: unknown): Params {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Params) : {};
}

interface TextOptions {
  required?: boolean;
  maxLength?: number;
}

/**
 * Only undefined counts as missing: an empty text passes even when required, and callers that mind
 * must check for it. The length is measured before any trimming, with 500 as the default limit.
 */
export function readText(params: Params, name: string, options: TextOptions = {}): string {
  const value = params[name];
  if (value === undefined) {
    if (options.required) throw badRequest(`Thiếu tham số "${name}".`);
    return '';
  }
  if (typeof value !== 'string') throw badRequest(`Tham số "${name}" phải là chuỗi ký tự.`);
  if (value.length > (options.maxLength ?? 500)) throw badRequest(`Tham số "${name}" quá dài.`);
  return value;
}

/**
 * Leaving out the fallback makes the parameter required. With min 1, max 100 and fallback 20, an
 * empty text gives 20, "7" gives 7, and "0" or "1.5" is refused.
 */
export function readInt(params: Params, name: string, min: number, max: number, fallback?: number): number {
  const text = readText(params, name, { required: fallback === undefined, maxLength: 20 });
  if (text === '' && fallback !== undefined) return fallback;
  if (!/^-?\d+$/.test(text.trim())) throw badRequest(`Tham số "${name}" phải là số nguyên.`);
  const value = Number(text.trim());
  if (value < min || value > max) throw badRequest(`Tham số "${name}" phải từ ${min} đến ${max}.`);
  return value;
}

export function readBool(params: Params, name: string, options: { required?: boolean } = {}): boolean {
  const text = readText(params, name, { required: options.required, maxLength: 10 }).trim().toLowerCase();
  // A required but empty value skips this line and ends at the throw below.
  if (text === '' && !options.required) return false;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badRequest(`Tham số "${name}" phải là true hoặc false.`);
}

// A positive integer identifier, or undefined for the empty text.
export function readId(params: Params, name: string, options: { required?: boolean } = {}): number | undefined {
  const text = readText(params, name, { required: options.required, maxLength: 20 }).trim();
  if (text === '') {
    // readText lets an empty text through, and trimming can produce one, so the requirement is
    // checked again.
    if (options.required) throw badRequest(`Thiếu tham số "${name}".`);
    return undefined;
  }
  // Fifteen digits stay below 2^53, so the conversion to a number is exact.
  if (!/^\d{1,15}$/.test(text)) throw badRequest(`Tham số "${name}" không hợp lệ.`);
  return Number(text);
}

export interface Period {
  from: string;
  to: string;
}

// "fromDate"/"toDate" as "MM-dd-yyyy", turned into stored yyyy-MM-dd texts.
export function readPeriod(params: Params): Period {
  const from = parseClientDate(readText(params, 'fromDate', { required: true, maxLength: 20 }).trim());
  const to = parseClientDate(readText(params, 'toDate', { required: true, maxLength: 20 }).trim());
  if (!from) throw badRequest('Tham số "fromDate" phải có dạng MM-dd-yyyy.');
  if (!to) throw badRequest('Tham số "toDate" phải có dạng MM-dd-yyyy.');
  // yyyy-MM-dd texts sort in calendar order, so comparing strings is enough; in the client's form
  // "12-31-2023" would sort after "01-01-2024". Equal dates make a one-day period.
  if (from > to) throw badRequest('Từ ngày phải trước hoặc bằng đến ngày.');
  return { from, to };
}
