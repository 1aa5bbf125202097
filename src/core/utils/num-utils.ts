const wholeFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const centsFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * Nearest value with two decimals, judged on the exact stored double (1.005 → 1, 2.675 → 2.67);
 * an exact tie goes to the larger value, also for negatives (-0.125 → -0.12).
 */
export function roundDecimalDouble(x: number): number {
  // toFixed rounds a tie away from zero; for a negative tie the larger value is the one nearer zero.
  if (x < 0) {
    const eighths = -x * 8;
    if (Number.isSafeInteger(eighths) && eighths % 2 === 1) {
      return -Number(centsBelow(BigInt(eighths)));
    }
  }
  return Number(x.toFixed(2)) + 0;
}

// A value lies exactly halfway between two cents only when it is an odd multiple of 1/8
// (n/100 + 1/200 is representable in binary only then); multiplying by 8 is exact.
// The cents just below k/8, as decimal text, so reading it back rounds like toFixed's text does.
function centsBelow(eighths: bigint): string {
  const cents = (eighths * 100n) / 8n;
  return `${cents / 100n}.${(cents % 100n).toString().padStart(2, '0')}`;
}

/**
 * Money text: "," between thousands, "." and two decimals only when there is a fraction,
 * optional " đ" suffix; "0" when the value cannot be formatted.
 */
export function format(value: number, hasUnitCurrency = false): string {
  try {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '0';
    const text = Number.isInteger(value) ? wholeFormat.format(value + 0) : centsFormat.format(value);
    return hasUnitCurrency ? `${text} đ` : text;
  } catch {
    return '0';
  }
}

/**
 * Shortest decimal text that reads back as the same double; a whole value keeps ".0"
 * (2 → "2.0", 0.1 → "0.1"). Values JS writes with an exponent keep that form (1e21 → "1e+21").
 * Not-a-number and infinities come out as "NaN", "Infinity", "-Infinity"; -0 as "0.0".
 */
export function doubleToText(x: number): string {
  const text = String(x);
  if (!Number.isFinite(x) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}
