/*
 * Checks the pure discount and subtotal functions with literal amounts. The helper builds lines
 * through the same factory the app uses, and each case compares the results exactly, so a change
 * in rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ProductResponse } from '../response/product-response';
import { discountFromAmount, discountFromPercent, sumLineTotals } from './cart-arithmetic';
import { OrderItemModel } from './order-item-model';

/**
 * A new line has quantity 1 and no discount, so its total equals the price passed in.
 */
const lineOf = (total: number): OrderItemModel =>
  OrderItemModel.newLine(ProductResponse.fromJson({ GiaBan: total }), `L${total}`);

describe('cart arithmetic', () => {
  it('sums the line totals', () => {
    expect(sumLineTotals([lineOf(27000), lineOf(12500)])).toBe(39500);
    expect(sumLineTotals([])).toBe(0);
  });

  it('derives the amount from a percent, rounded to cents', () => {
    expect(discountFromPercent(39500, 10)).toEqual({ discountPercent: 10, discountPrice: 3950, grandTotal: 35550 });
    expect(discountFromPercent(100, 100)).toEqual({ discountPercent: 100, discountPrice: 100, grandTotal: 0 });
    expect(discountFromPercent(10.01, 33.3).discountPrice).toBe(3.33);
  });

  it('derives the percent from an amount, rounded to cents, keeping the amount typed', () => {
    // 10000 / 30000 is 33.333…%, kept as 33.33. Deriving the amount back from that would give
    // 9999, so the typed 10000 must be returned untouched.
    expect(discountFromAmount(30000, 10000)).toEqual({ discountPercent: 33.33, discountPrice: 10000, grandTotal: 20000 });
    expect(discountFromAmount(30000, 30000)).toEqual({ discountPercent: 100, discountPrice: 30000, grandTotal: 0 });
  });

  it('a subtotal of 0 gives percent 0, not NaN', () => {
    expect(discountFromAmount(0, 0)).toEqual({ discountPercent: 0, discountPrice: 0, grandTotal: 0 });
  });
});
