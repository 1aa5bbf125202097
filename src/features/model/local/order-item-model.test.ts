/*
 * Covers how an order line computes its amounts and how a product's units become choices for it.
 * Lines start from the factory and pass through the update methods, each of which returns a
 * recalculated copy, so the expected totals exercise the whole chain. The unit list built from the
 * same product then feeds the unit change, which links the two suites.
 */
import { describe, expect, it } from 'vitest';
import { UnitType } from '../../../core/enum/unit-type';
import { UpdateType } from '../../../core/enum/update-type';
import { ProductResponse } from '../response/product-response';
import { OrderItemModel } from './order-item-model';
import { buildUnitList } from './product-units';

/**
 * The blank third unit yields no entry, so this product offers two units: the base one and the
 * crate of 24.
 */
const product = ProductResponse.fromJson({
  Id: 'P1',
  Name: 'Nước suối',
  s_Unit: 'Chai',
  GiaBan: 12000,
  Unit2: 'Thùng',
  Ex2: 24,
  Price2: 280000,
  Unit3: '',
});

/**
 * Each step recalculates from all three inputs, so the figures after the last step do not depend
 * on the order of the updates.
 */
const line = (quantity: number, price: number, percent: number): OrderItemModel =>
  OrderItemModel.newLine(product, 'L1')
    .withUpdate(UpdateType.price, price)
    .withUpdate(UpdateType.quantity, quantity)
    .withUpdate(UpdateType.discount, percent);

describe('OrderItemModel', () => {
  it('a new line is one base unit at the sale price', () => {
    const fresh = OrderItemModel.newLine(ProductResponse.fromJson({ Id: 'P9', Name: 'Bánh', GiaBan: 12500 }), 'x');
    expect(fresh).toMatchObject({
      localId: 'x',
      productId: 'P9',
      productName: 'Bánh',
      unitName: '',
      quantity: 1,
      productPrice: 12500,
      grandTotal: 12500,
      discountPercent: 0,
      discountPrice: 0,
      note: '',
      exchange: 1,
      unitType: UnitType.one,
    });
    // Absent fields fall back to an empty name and a price of 0, so the total is 0 and not NaN.
    expect(OrderItemModel.newLine(ProductResponse.empty(), 'e')).toMatchObject({ productName: '', productPrice: 0, grandTotal: 0 });
  });

  // Columns are quantity, price, percent, discount and total. In the last row 1.5 × 3 is 4.5, and
  // 12.5% of it is 0.5625, which a rounding to cents would change.
  it.each([
    [3, 10000, 10, 3000, 27000],
    [0, 5000, 50, 0, 0],
    [4, 2500, 100, 10000, 0],
    [1.5, 3, 12.5, 0.5625, 3.9375],
  ])('quantity %d × price %d at %d %% → discount %d, total %d', (quantity, price, percent, discountPrice, grandTotal) => {
    expect(line(quantity, price, percent)).toMatchObject({ discountPrice, grandTotal });
  });

  it('keeps amounts unrounded', () => {
    // In floating point 3 × 0.1 is slightly above 0.3, so the expected value is written as the
    // same product; the literal 0.3 would fail.
    expect(line(3, 0.1, 0).grandTotal).toBe(3 * 0.1);
  });

  it('changing the unit takes its price and keeps quantity, percent and note', () => {
    const [, crate] = buildUnitList(product);
    const typed = line(3, 12000, 10).copyWith({ note: 'giao sáng' }).withUpdate(UpdateType.price, 11000);
    // The unit's price replaces the hand-typed 11000. The quantity stays 3 and now counts crates:
    // 840000 less 10% gives 756000.
    const changed = typed.withUnit(crate!);
    expect(line(3, 12000, 10).grandTotal).toBe(32400);
    expect(changed).toMatchObject({
      unitName: 'Thùng',
      productPrice: 280000,
      exchange: 24,
      unitType: UnitType.two,
      quantity: 3,
      discountPercent: 10,
      note: 'giao sáng',
      grandTotal: 756000,
    });
  });

  it('a copy keeps every field, localId included, and edits never touch the original', () => {
    const original = line(2, 1000, 5);
    const copy = OrderItemModel.copy(original);
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    // The returned copy is dropped, since only the original's unchanged quantity is of interest.
    original.withUpdate(UpdateType.quantity, 9);
    expect(original.quantity).toBe(2);
  });
});

describe('buildUnitList', () => {
  it('offers the base unit and each larger unit that has a name', () => {
    const units = buildUnitList(product);
    expect(units.map((u) => [u.name, u.unitName, u.exchange, u.price, u.unitType])).toEqual([
      ['Chai', 'Chai', 1, 12000, UnitType.one],
      ['Thùng/24 Chai', 'Thùng', 24, 280000, UnitType.two],
    ]);
  });

  it('formats the factor like money and defaults an absent factor to 1 and price to 0', () => {
    // The third unit has a name but neither factor nor price, which brings out the defaults.
    const units = buildUnitList(
      new ProductResponse({ sUnit: 'Gói', giaBan: 5, unit2: 'Lốc', ex2: 1.5, price2: 7, unit3: 'Kiện' }),
    );
    expect(units.map((u) => [u.name, u.exchange, u.price])).toEqual([
      ['Gói', 1, 5],
      ['Lốc/1.50 Gói', 1.5, 7],
      ['Kiện/1 Gói', 1, 0],
    ]);
    expect(buildUnitList(ProductResponse.fromJson({ s_Unit: 'Hộp', Unit2: 'Thùng', Ex2: 1000 }))[1]?.name).toBe('Thùng/1,000 Hộp');
  });

  it('offers nothing for the empty record', () => {
    expect(buildUnitList(ProductResponse.empty())).toEqual([]);
  });
});
