import { roundDecimalDouble } from '../../../core/utils/num-utils';
import type { OrderItemModel } from './order-item-model';

/** Refusal of a percent (a line's or the order's discount) outside 0–100. */
export const percentOutOfRangeMessage = 'Giá trị phần trăm phải từ 0 tới 100';

export interface OrderDiscount {
  readonly discountPercent: number;
  readonly discountPrice: number;
  /** The subtotal less the discount amount. */
  readonly grandTotal: number;
}

/** The cart's subtotal: the lines' totals added in list order. */
export function sumLineTotals(lines: readonly OrderItemModel[]): number {
  let sum = 0;
  for (const line of lines) sum += line.grandTotal;
  return sum;
}

/** Discount typed as a percent: the amount is derived and rounded to two decimals. */
export function discountFromPercent(total: number, percent: number): OrderDiscount {
  const discountPrice = roundDecimalDouble((percent / 100) * total);
  return { discountPercent: percent, discountPrice, grandTotal: total - discountPrice };
}

/**
 * Discount typed as an amount: the percent is derived and rounded to two decimals. With a
 * subtotal of 0 there is no meaningful percent, so it is 0 (never NaN, which JSON cannot carry).
 */
export function discountFromAmount(total: number, amount: number): OrderDiscount {
  const discountPercent = total === 0 ? 0 : roundDecimalDouble((amount / total) * 100);
  return { discountPercent, discountPrice: amount, grandTotal: total - amount };
}
