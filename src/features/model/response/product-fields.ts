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

/** Reads the fields in one object literal: a catalogue holds tens of thousands of rows. */
export function readProductFields(json: unknown): Required<ProductFields> {
  const o = asJsonObject(json);
  return {
    id: getString(o['Id']),
    idChar: getString(o['IdChar']),
    name: getString(o['Name']),
    sUnit: getString(o['s_Unit']),
    sGroupName: getString(o['s_GroupName']),
    giaBan: getDouble(o['GiaBan']),
    fDiscount: getDouble(o['f_Discount']),
    fDiscount2: getDouble(o['f_Discount2']),
    formatGiaBan: getString(o['Format_GiaBan']),
    formatGiaMua: getString(o['Format_GiaMua']),
    formatPrice2: getString(o['Format_Price2']),
    formatPrice3: getString(o['Format_Price3']),
    ex2: getDouble(o['Ex2']),
    price2: getDouble(o['Price2']),
    unit2: getString(o['Unit2']),
    notePrice2: getString(o['NotePrice2']),
    ex3: getDouble(o['Ex3']),
    price3: getDouble(o['Price3']),
    unit3: getString(o['Unit3']),
    notePrice3: getString(o['NotePrice3']),
    giaMua: getDouble(o['GiaMua']),
    instock: getString(o['Instock']),
  };
}

export function writeProductFields(fields: ProductFields): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of PRODUCT_KEYS) json[key] = fields[field] ?? null;
  return json;
}
