// Tolerant readers for server values: numbers may arrive as numbers, as text, or not at all.
// None of them throws; an unreadable value becomes the default.

const integerText = /^[+-]?\d+$/;
const realText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

export function getString(value: unknown, defaultValue = ''): string {
  if (value === null || value === undefined || value === 'null') return defaultValue;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return defaultValue;
  }
}

/** Integer value; a real is cut toward zero, a text must be a whole decimal number. */
export function getInt(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return integerText.test(text) ? Number.parseInt(text, 10) + 0 : 0;
  }
  return 0;
}

/** Real value; a text must be a plain decimal number (optionally with exponent). */
export function getDouble(value: unknown, defaultValue = 0): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    // Number() alone would also accept "", "0x10", "Infinity"; only decimal forms count.
    return realText.test(text) ? Number(text) : defaultValue;
  }
  return defaultValue;
}
