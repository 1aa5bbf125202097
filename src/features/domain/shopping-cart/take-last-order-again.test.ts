/*
 * Runs takeLastOrderAgain with an earlier order and a product lookup built in memory. The lookup's
 * answer for each line decides its path: details give a newly priced line, undefined puts the name
 * among those gone, and an error rejects the whole call. The last case watches how many lookups
 * run at once and whether the lines keep their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import type { LastOrder } from '../../model/local/last-order';
import { OrderDraftState } from '../../model/local/order-draft-state';
import { OrderItemModel } from '../../model/local/order-item-model';
import { ProductResponse } from '../../model/response/product-response';
import { takeLastOrderAgain } from './take-last-order-again';
import type { LastOrderSources } from './take-last-order-again';

/**
 * The defaults fit together as 3 × 5000 = 15000. `changes` is spread last so that it overrides
 * them, and the line is recalculated afterwards.
 */
function earlier(productId: string, productName: string, changes: Partial<ConstructorParameters<typeof OrderItemModel>[0]> = {}): OrderItemModel {
  return new OrderItemModel({
    localId: `old-${productId}`,
    productName,
    unitName: 'Chai',
    quantity: 3,
    productPrice: 5000,
    grandTotal: 15000,
    discountPercent: 0,
    discountPrice: 0,
    note: '',
    productId,
    exchange: 1,
    unitType: UnitType.one,
    ...changes,
  }).recalculated();
}

/**
 * Coffee has a second unit, a box of 20 at 68000; water has only its base unit, which is what
 * drives the unit fallback below.
 */
const coffee = ProductResponse.fromJson({ Id: 'CF', Name: 'Cà Phê Sữa', s_Unit: 'Gói', GiaBan: 3500, Unit2: 'Hộp', Ex2: 20, Price2: 68000 });
const water = ProductResponse.fromJson({ Id: 'NS', Name: 'Nước Suối', s_Unit: 'Chai', GiaBan: 5500 });

/**
 * Only customer C1 has an order. A product id missing from `products` counts as no longer offered,
 * an Error is thrown as a failed lookup, and ids listed in `provisional` come back flagged as
 * such.
 */
function sources(products: Record<string, ProductResponse | Error>, lines: OrderItemModel[], provisional: readonly string[] = []): LastOrderSources {
  const last: LastOrder = { customerId: 'C1', sentAt: 1, order: new OrderDraftState(undefined, lines) };
  return {
    lastOrder: vi.fn(async (_user: string, customerId: string) => (customerId === 'C1' ? last : undefined)),
    findProduct: vi.fn(async (productId: string) => {
      const found = products[productId];
      if (found instanceof Error) throw found;
      return found === undefined ? undefined : { product: found, provisional: provisional.includes(productId) };
    }),
  };
}

/**
 * The counter runs on across the tests, so they check that ids are distinct and new, not their
 * exact values.
 */
let ids = 0;
const newId = () => `new-${++ids}`;

describe('takeLastOrderAgain', () => {
  it('prices every line again for the customer, keeps unit, quantity, discount and note, and names the products gone', async () => {
    // The old box price of 60000 must give way to 68000: 2 × 68000 = 136000, less 10 percent, is
    // 122400. Water goes from 5000 to 5500, so 3 × 5500 = 16500.
    const lines = [
      earlier('CF', 'Cà Phê Sữa', { unitName: 'Hộp', unitType: UnitType.two, exchange: 20, quantity: 2, productPrice: 60000, discountPercent: 10, note: 'giao sáng' }),
      earlier('GONE', 'Bánh Quy Bơ'),
      earlier('NS', 'Nước Suối'),
    ];
    const source = sources({ CF: coffee, NS: water }, lines);
    const taken = await takeLastOrderAgain(source, 'u-1', 'C1', newId);
    expect(taken?.gone).toEqual(['Bánh Quy Bơ']);
    expect(taken?.lines.map((l) => [l.productName, l.unitName, l.quantity, l.productPrice, l.discountPercent, l.note, l.grandTotal])).toEqual([
      ['Cà Phê Sữa', 'Hộp', 2, 68000, 10, 'giao sáng', 122400],
      ['Nước Suối', 'Chai', 3, 5500, 0, '', 16500],
    ]);
    // Each line needs its own local id, and none may carry over from the earlier order.
    expect(new Set(taken?.lines.map((l) => l.localId)).size).toBe(2);
    expect(taken?.lines.some((l) => l.localId.startsWith('old-'))).toBe(false);
    expect(source.findProduct).toHaveBeenCalledWith('CF', 'C1');
  });

  it('counts a line in the base unit when its unit is no longer offered', async () => {
    // Water has no second unit, so 2 cases of 24 become 48 bottles, and 48 × 5500 = 264000.
    const boxes = earlier('NS', 'Nước Suối', { unitName: 'Thùng', unitType: UnitType.two, exchange: 24, quantity: 2 });
    const taken = await takeLastOrderAgain(sources({ NS: water }, [boxes]), 'u-1', 'C1', newId);
    expect(taken?.lines[0]).toMatchObject({ unitName: 'Chai', unitType: UnitType.one, quantity: 48, productPrice: 5500, grandTotal: 264000 });
  });

  it('marks the lines priced from the catalogue row (offline) as provisional, in the unit they had', async () => {
    const lines = [earlier('CF', 'Cà Phê Sữa', { unitName: 'Hộp', unitType: UnitType.two, exchange: 20, quantity: 2 }), earlier('NS', 'Nước Suối')];
    // Only CF is flagged, which shows that the mark is set per line and not for the whole order.
    const taken = await takeLastOrderAgain(sources({ CF: coffee, NS: water }, lines, ['CF']), 'u-1', 'C1', newId);
    expect(taken?.lines.map((l) => [l.productName, l.unitName, l.productPrice, l.provisional])).toEqual([
      ['Cà Phê Sữa', 'Hộp', 68000, true],
      ['Nước Suối', 'Chai', 5500, false],
    ]);
  });

  it('is nothing for a customer without an order sent from this phone', async () => {
    await expect(takeLastOrderAgain(sources({}, []), 'u-1', 'C2', newId)).resolves.toBeUndefined();
  });

  it('fails whole when a product cannot be asked for', async () => {
    // Water is found, yet its line is not returned: one rejected lookup rejects the whole call.
    const lines = [earlier('NS', 'Nước Suối'), earlier('CF', 'Cà Phê Sữa')];
    await expect(takeLastOrderAgain(sources({ NS: water, CF: new Error('Failed to fetch') }, lines), 'u-1', 'C1', newId)).rejects.toThrow('Failed to fetch');
  });

  it('keeps the order of a long order while asking a few products at a time', async () => {
    let inFlight = 0;
    let most = 0;
    // Twelve lines are more than the four lookups allowed together, so the limit comes into play.
    const lines = Array.from({ length: 12 }, (_, i) => earlier(`P${i}`, `Sản phẩm ${i}`));
    const source: LastOrderSources = {
      lastOrder: async () => ({ customerId: 'C1', sentAt: 1, order: new OrderDraftState(undefined, lines) }),
      findProduct: async (productId) => {
        // Counted before the wait and released after it, so `most` holds the peak number of
        // lookups open together.
        most = Math.max(most, ++inFlight);
        // The waits cycle through 0, 1 and 2 ms, so answers can come back out of order; P3 may
        // finish before P2.
        await new Promise((resolve) => setTimeout(resolve, Number(productId.slice(1)) % 3));
        inFlight--;
        return { product: ProductResponse.fromJson({ Id: productId, Name: `Sản phẩm ${productId.slice(1)}`, s_Unit: 'Cái', GiaBan: 1 }), provisional: false };
      },
    };
    const taken = await takeLastOrderAgain(source, 'u-1', 'C1', newId);
    // Holds because each answer is stored at its line's index, not in order of arrival.
    expect(taken?.lines.map((l) => l.productId)).toEqual(lines.map((l) => l.productId));
    expect(most).toBeLessThanOrEqual(4);
  });
});
