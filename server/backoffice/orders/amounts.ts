// Line and order amounts, in the same order of operations as the client.
import { tz } from '@date-fns/tz';
import { format } from 'date-fns';

export interface LineAmounts {
  discountAmount: number;
  total: number;
}

/**
 * For 2 × 64600 at 10 %, gross is 129200, the discount 12920 and the total 116280. Regrouping the
 * operations can change the last bits of a double, so keep their order. Nothing is rounded.
 */
export function lineAmounts(quantity: number, price: number, discountPercent: number): LineAmounts {
  const gross = quantity * price;
  const discountAmount = (discountPercent / 100) * gross;
  return { discountAmount, total: gross - discountAmount };
}

export interface OrderAmounts {
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  total: number;
}

/**
 * Line totals 116280 and 7500 with a discount of 6314 give 117466. The percentage is passed
 * through without entering the sum, and an empty list gives a subtotal of 0.
 */
export function orderAmounts(lineTotals: readonly number[], discountPercent: number, discountAmount: number): OrderAmounts {
  const subtotal = lineTotals.reduce((sum, total) => sum + total, 0);
  return { subtotal, discountPercent, discountAmount, total: subtotal - discountAmount };
}

/** "DH" + year and month of the business's calendar + the id: DH2612-000042. */
export function orderNumber(id: number, when: Date, timeZone: string): string {
  // The zone decides the month: 18:00 UTC on 30 November is already December at UTC+7. Ids longer
  // than six digits are not cut.
  return `DH${format(when, 'yyMM', { in: tz(timeZone) })}-${String(id).padStart(6, '0')}`;
}

export function orderStatusText(order: { approved1: number; approved2: number }): string {
  if (order.approved2) return 'Đã duyệt lần 2';
  if (order.approved1) return 'Đã duyệt lần 1';
  return 'Chờ duyệt';
}
