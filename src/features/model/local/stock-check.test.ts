/*
 * Checks how stock text becomes a number and when an order line exceeds it. The tables give inputs
 * with the expected number or warning, and undefined stands for unreadable stock or no warning.
 */
import { describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { ProductResponse } from '../response/product-response';
import { OrderItemModel } from './order-item-model';
import { numericStock, stockWarning } from './stock-check';

const product = (instock: string) => ProductResponse.fromJson({ Id: 'P1', s_Unit: 'Chai', Unit2: 'Thùng', Ex2: 24, Instock: instock });
/**
 * The empty stock here has no effect, since `stockWarning` reads the stock from its first
 * argument.
 */
const line = (quantity: number, exchange = 1, unitType: UnitType = UnitType.one) =>
  OrderItemModel.newLine(product(''), '1').copyWith({ quantity, exchange, unitType });

describe('stock check', () => {
  it.each([
    ['1083', 1083],
    [' 1,083 ', 1083],
    ['12.5', 12.5],
    ['-3', -3],
    ['0', 0],
    ['', undefined],
    ['Liên hệ', undefined],
    ['1,08', undefined],
    ['1e3', undefined],
  ])('reads the stock %j as %s', (text, expected) => {
    expect(numericStock(text)).toBe(expected);
  });

  // With 24 to the larger unit, 45 ask for 1080 and fit in 1083, while 46 ask for 1104 and warn.
  // 0.1 × 3 passes only because the product is rounded first.
  it.each([
    ['1083', 1083, 1, UnitType.one, undefined],
    ['1083', 1084, 1, UnitType.one, 'Vượt tồn kho: 1,083'],
    ['1083', 45, 24, UnitType.two, undefined],
    ['1083', 46, 24, UnitType.two, 'Vượt tồn kho: 1,083 Chai'],
    ['0.3', 0.1, 3, UnitType.two, undefined],
    ['0', 1, 1, UnitType.one, 'Vượt tồn kho: 0'],
    ['Liên hệ', 1_000_000, 1, UnitType.one, undefined],
    ['', 1_000_000, 1, UnitType.one, undefined],
  ])('%j in stock, %d × %d (%s) → %s', (instock, quantity, exchange, unitType, expected) => {
    expect(stockWarning(product(instock), line(quantity, exchange, unitType))).toBe(expected);
  });
});
