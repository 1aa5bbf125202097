import { getDouble, getString } from '../../../core/utils/convert';
import { asJsonObject } from './json-object';
import type { FieldsOf } from './record-shape';

/** A product row: its 22 keys in `toJson` order. */
export const productShape = [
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
] as const;

/**
 * The fields of a product row. A record read from JSON has every field; only the empty record
 * (details answer without an object) has them absent.
 */
export type ProductFields = Partial<FieldsOf<typeof productShape>>;

/**
 * Reads the row in one object literal rather than through the shape: a catalogue holds tens of
 * thousands of rows, and the literal reads them several times faster. Its type comes from the
 * shape, and a test holds its keys to the shape's.
 */
export function readProductFields(json: unknown): FieldsOf<typeof productShape> {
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

