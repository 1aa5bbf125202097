/*
 * Runs checkPrices on hand-built order lines against product details held in memory. The cases
 * follow a line from the provisional test, through the lookup shared per product, to the price map
 * and the list of changes, and end with a lookup that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { ProductResponse } from '../../model/response/product-response';
import { checkPrices } from './price-check';
import type { PricedLine } from './price-check';

const line = (localId: string, productId: string, price: number, provisional: boolean, unitType = UnitType.one): PricedLine => ({
  localId,
  productId,
  productName: `Sản phẩm ${productId}`,
  unitName: unitType === UnitType.one ? 'Chai' : 'Thùng',
  unitType,
  productPrice: price,
  provisional,
});

/**
 * A is sold in two units and B only in its base unit, so asking for B in unit two finds no price.
 */
const details: Record<string, ProductResponse> = {
  A: ProductResponse.fromJson({ Id: 'A', s_Unit: 'Chai', GiaBan: 12000, Unit2: 'Thùng', Ex2: 24, Price2: 280000 }),
  B: ProductResponse.fromJson({ Id: 'B', s_Unit: 'Gói', GiaBan: 5000 }),
};

describe('checkPrices', () => {
  it('every provisional price the same: no change', async () => {
    const result = await checkPrices([line('1', 'A', 12000, true), line('2', 'A', 280000, true, UnitType.two)], async (id) => details[id] as ProductResponse);
    expect(result.changes).toEqual([]);
    // Lines whose price held are in the map too, in line order; only `changes` leaves them out.
    expect([...result.prices]).toEqual([['1', 12000], ['2', 280000]]);
  });

  it('a changed price is told with the old and the new; a line priced by hand is never asked about', async () => {
    const fetch = vi.fn(async (id: string) => details[id] as ProductResponse);
    const result = await checkPrices([line('1', 'A', 11000, true), line('2', 'B', 1, false), line('3', 'A', 250000, true, UnitType.two)], fetch);
    expect(result.changes).toEqual([
      { localId: '1', productName: 'Sản phẩm A', unitName: 'Chai', oldPrice: 11000, newPrice: 12000 },
      { localId: '3', productName: 'Sản phẩm A', unitName: 'Thùng', oldPrice: 250000, newPrice: 280000 },
    ]);
    // One request per product; none for the line priced by hand.
    expect(fetch.mock.calls).toEqual([['A']]);
  });

  it('a unit no longer offered keeps the line price; a failed request fails the check', async () => {
    // B has no second unit, so the line's own 7000 stands in as the new price and compares equal.
    const kept = await checkPrices([line('1', 'B', 7000, true, UnitType.two)], async (id) => details[id] as ProductResponse);
    expect(kept.changes).toEqual([]);
    await expect(checkPrices([line('1', 'A', 1, true)], async () => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
  });
});
