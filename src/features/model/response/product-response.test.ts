/*
 * Checks that a product row keeps its values on the way from server keys to record fields and
 * back. The fast reader is compared with the reader driven by the shape, single values go through
 * `fromJson` to pin the lenient conversions, and whole rows go through `fromJson` and `toJson` to
 * pin key names and order. The report filter item is held to the same key list.
 */
import { describe, expect, it } from 'vitest';
import { DataReportResponse } from './data-report-response';
import { productShape, readProductFields } from './product-fields';
import { ProductResponse } from './product-response';
import { readFields } from './record-shape';

/**
 * Written out by hand and not taken from `productShape`, so a key renamed, dropped or moved in the
 * shape makes the order checks fail.
 */
const KEYS = [
  'Id', 'IdChar', 'Name', 's_Unit', 's_GroupName', 'GiaBan', 'f_Discount', 'f_Discount2',
  'Format_GiaBan', 'Format_GiaMua', 'Format_Price2', 'Format_Price3', 'Ex2', 'Price2', 'Unit2',
  'NotePrice2', 'Ex3', 'Price3', 'Unit3', 'NotePrice3', 'GiaMua', 'Instock',
];

describe('ProductResponse', () => {
  it('reads a row with its fast reader exactly as its shape says', () => {
    // A distinct value for every key shows a key read into the wrong field.
    const row = Object.fromEntries(
      productShape.map(([key, , kind], i) => [key, kind === 'text' ? `v${String(i)}` : i + 0.5]),
    );
    expect(readProductFields(row)).toEqual(readFields(productShape, row));
  });

  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['number', 12500, 12500],
    ['numeric text', '12500.5', 12500.5],
    ['empty text', '', 0],
    ['unparsable text', 'abc', 0],
  ])('reads "GiaBan" %s', (_name, value, expected) => {
    expect(ProductResponse.fromJson({ GiaBan: value }).giaBan).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the text null', 'null', ''],
    ['a number', 5, '5'],
    ['a boolean', true, 'true'],
  ])('reads a text key that is %s', (_name, value, expected) => {
    const product = ProductResponse.fromJson({ Name: value, Instock: value });
    expect(product.name).toBe(expected);
    expect(product.instock).toBe(expected);
  });

  it('writes the 22 keys in order, and the empty record as nulls', () => {
    // The input keys are out of order on purpose: `toJson` walks the shape, so its order does not
    // depend on the row. `Name` and `Ex2`, absent here, come back as '' and 0, not null.
    const json = ProductResponse.fromJson({ Instock: 5, Id: 'P1', GiaBan: '7' }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ Id: 'P1', GiaBan: 7, Instock: '5', Name: '', Ex2: 0 });
    const empty = ProductResponse.empty();
    expect(empty.name).toBeUndefined();
    // `empty()` does not go through the reader, so its fields stay undefined and are written as
    // null.
    expect(Object.values(empty.toJson())).toEqual(KEYS.map(() => null));
  });

  it('reads every key into its own field: a full row comes back unchanged', () => {
    // Decimal keys get a number and the others a text, each different by index: `Name` is 'v2' and
    // `GiaBan` is 5.5.
    const row = Object.fromEntries(
      KEYS.map((key, i) => [key, ['GiaBan', 'f_Discount', 'f_Discount2', 'Ex2', 'Price2', 'Ex3', 'Price3', 'GiaMua'].includes(key) ? i + 0.5 : `v${i}`]),
    );
    expect(ProductResponse.fromJson(row).toJson()).toEqual(row);
  });

  it('fails on a row that is not an object', () => {
    expect(() => ProductResponse.fromJson(null)).toThrow(TypeError);
    expect(() => ProductResponse.fromJson([1])).toThrow(TypeError);
  });

  it('a report filter item reads the same keys', () => {
    const item = DataReportResponse.fromJson({ Id: 'A1', Name: 'Khu vực 1' });
    expect(item).toBeInstanceOf(DataReportResponse);
    expect([item.id, item.name]).toEqual(['A1', 'Khu vực 1']);
    expect(Object.keys(item.toJson())).toEqual(KEYS);
  });
});
