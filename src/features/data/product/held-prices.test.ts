/*
 * Checks `HeldPrices` by itself, without the protected store: lookup by product and customer, the
 * round trip through text, and the limit on how many entries are held.
 */
import { describe, expect, it } from 'vitest';
import { ProductResponse } from '../../model/response/product-response';
import { HeldPrices } from './held-prices';

/**
 * The second unit holds 24 but costs 23 times the price: 10000 gives 230000, not 240000, so it
 * can't be mistaken for a computed multiple.
 */
const details = (price: number) => ProductResponse.fromJson({ Id: 'P1', Name: 'Bia', s_Unit: 'Lon', GiaBan: price, Unit2: 'Thùng', Ex2: 24, Price2: price * 23 });

describe('HeldPrices', () => {
  it('keeps the details per product and customer, with their time; the latest replace the earlier', () => {
    const held = HeldPrices.empty().with('P1', 'C1', details(10000), 1).with('P1', 'C2', details(9500), 2).with('P1', 'C1', details(11000), 3);
    expect(held.get('P1', 'C1')).toMatchObject({ at: 3, product: { giaBan: 11000 } });
    expect(held.get('P1', 'C2')?.product.giaBan).toBe(9500);
    expect(held.get('P2', 'C1')).toBeUndefined();
    // Ids are never run together: ("P1", "C1") is not ("P", "1C1").
    expect(held.get('P', '1C1')).toBeUndefined();
  });

  it('reads back what it wrote; an unreadable text holds nothing', () => {
    const held = HeldPrices.empty().with('P1', 'C1', details(10000), 1);
    const again = HeldPrices.fromText(held.toText());
    expect(again.get('P1', 'C1')?.product.toJson()).toEqual(details(10000).toJson());
    expect(again.get('P1', 'C1')?.at).toBe(1);
    // Covers text that doesn't parse, JSON that is no list, and a list whose entry lacks the
    // expected shape.
    for (const text of [undefined, '', '{', '{}', '[{"key":1}]']) expect(HeldPrices.fromText(text).size).toBe(0);
  });

  it('keeps at most the limit, the oldest going first', () => {
    let held = HeldPrices.empty();
    // `at` rises with `i`, so of 3005 entries the five oldest must go, P0 among them.
    for (let i = 0; i < 3005; i++) held = held.with(`P${i}`, 'C', details(i), i);
    expect(held.size).toBe(3000);
    expect(held.get('P0', 'C')).toBeUndefined();
    expect(held.get('P3004', 'C')?.at).toBe(3004);
  });
});
