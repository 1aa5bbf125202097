import { getDouble, getString } from '../../../core/common/convert';
import { asJsonObject } from './json-object';
import type { JsonObject } from './json-object';

/**
 * The 22 fields of a product row. A record read from JSON has every field; only the empty record
 * (details answer without an object) has them absent.
 */
export interface ProductFields {
  readonly id?: string;
  readonly idChar?: string;
  readonly name?: string;
  readonly sUnit?: string;
  readonly sGroupName?: string;
  readonly giaBan?: number;
  readonly fDiscount?: number;
  readonly fDiscount2?: number;
  readonly formatGiaBan?: string;
  readonly formatGiaMua?: string;
  readonly formatPrice2?: string;
  readonly formatPrice3?: string;
  readonly ex2?: number;
  readonly price2?: number;
  readonly unit2?: string;
  readonly notePrice2?: string;
  readonly ex3?: number;
  readonly price3?: number;
  readonly unit3?: string;
  readonly notePrice3?: string;
  readonly giaMua?: number;
  readonly instock?: string;
}

/** Server keys in `toJson` order, each with its field and kind. */
const PRODUCT_KEYS: ReadonlyArray<readonly [string, keyof ProductFields, 'text' | 'decimal']> = [
  ['Id', 'id', 'text'],
  ['IdChar', 'idChar', 'text'],
  ['Name', 'name', 'text'],
  ['s_Unit', 'sUnit', 'text'],
  ['s_GroupName', 'sGroupName', 'text'],
  ['GiaBan', 'giaBan', 'decimal'],
  ['f_Discount', 'fDiscount', 'decimal'],
  ['f_Discount2', 'fDiscount2', 'decimal'],
  ['Format_GiaBan', 'formatGiaBan', 'text'],
  ['Format_GiaMua', 'formatGiaMua', 'text'],
  ['Format_Price2', 'formatPrice2', 'text'],
  ['Format_Price3', 'formatPrice3', 'text'],
  ['Ex2', 'ex2', 'decimal'],
  ['Price2', 'price2', 'decimal'],
  ['Unit2', 'unit2', 'text'],
  ['NotePrice2', 'notePrice2', 'text'],
  ['Ex3', 'ex3', 'decimal'],
  ['Price3', 'price3', 'decimal'],
  ['Unit3', 'unit3', 'text'],
  ['NotePrice3', 'notePrice3', 'text'],
  ['GiaMua', 'giaMua', 'decimal'],
  ['Instock', 'instock', 'text'],
];

export function readProductFields(json: unknown): Required<ProductFields> {
  const object = asJsonObject(json);
  const fields: Record<string, string | number> = {};
  for (const [key, field, kind] of PRODUCT_KEYS) {
    fields[field] = kind === 'text' ? getString(object[key]) : getDouble(object[key]);
  }
  return fields as unknown as Required<ProductFields>;
}

export function writeProductFields(fields: ProductFields): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of PRODUCT_KEYS) json[key] = fields[field] ?? null;
  return json;
}
