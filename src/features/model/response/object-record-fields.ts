import { getDouble, getInt, getString } from '../../../core/common/convert';
import { asJsonObject, readNullableBool } from './json-object';
import type { JsonObject } from './json-object';

/** The 37 fields of the server's generic object row (customer, customer group, order line). */
export interface ObjectRecordFields {
  readonly stt: number;
  readonly id: string;
  readonly soPhieu: string;
  readonly ngayPhieu: string;
  readonly maKhNcc: string;
  readonly tenKhNcc: string;
  readonly tenNccNv: string;
  readonly tenKhPhuongThucCn: string;
  readonly phuongThucCnLyDoMethod: string;
  readonly groupId: string;
  readonly groupName: string;
  readonly code: string;
  readonly name: string;
  readonly chiTietTon: string;
  readonly isMobi: boolean | null;
  readonly unit: string;
  readonly unit3: string;
  readonly unit2: string;
  readonly price2: number;
  readonly ex2: number;
  readonly price: number;
  readonly chietKhau: number;
  readonly qty: number;
  readonly discount: number;
  readonly total: number;
  readonly instock: number;
  readonly img: string;
  readonly note: string;
  readonly price3: number;
  readonly ex3: number;
  readonly notePrice2: string;
  readonly notePrice3: string;
  readonly address: string;
  readonly sProductId: string;
  readonly fQuantitySend: number;
  readonly phone: string;
  readonly index: number;
}

type Kind = 'int' | 'text' | 'decimal' | 'bool';

/** Server keys in `toJson` order, each with its field and kind. */
const OBJECT_RECORD_KEYS: ReadonlyArray<readonly [string, keyof ObjectRecordFields, Kind]> = [
  ['stt', 'stt', 'int'],
  ['Id', 'id', 'text'],
  ['SoPhieu', 'soPhieu', 'text'],
  ['NgayPhieu', 'ngayPhieu', 'text'],
  ['MaKH_NCC', 'maKhNcc', 'text'],
  ['TenKH_NCC', 'tenKhNcc', 'text'],
  ['TenNCC_NV', 'tenNccNv', 'text'],
  ['TenKH_phuongthucCN', 'tenKhPhuongThucCn', 'text'],
  ['PhuongThucCN_LyDo_Method', 'phuongThucCnLyDoMethod', 'text'],
  ['Group_ID', 'groupId', 'text'],
  ['Group_Name', 'groupName', 'text'],
  ['Code', 'code', 'text'],
  ['Name', 'name', 'text'],
  ['ChiTietTon', 'chiTietTon', 'text'],
  ['IsMobi', 'isMobi', 'bool'],
  ['Unit', 'unit', 'text'],
  ['Unit3', 'unit3', 'text'],
  ['Unit2', 'unit2', 'text'],
  ['Price2', 'price2', 'decimal'],
  ['Ex2', 'ex2', 'decimal'],
  ['Price', 'price', 'decimal'],
  ['ChietKhau', 'chietKhau', 'decimal'],
  ['Qty', 'qty', 'decimal'],
  ['Discount', 'discount', 'decimal'],
  ['Total', 'total', 'decimal'],
  ['Instock', 'instock', 'decimal'],
  ['IMG', 'img', 'text'],
  ['Note', 'note', 'text'],
  ['Price3', 'price3', 'decimal'],
  ['Ex3', 'ex3', 'decimal'],
  ['NotePrice2', 'notePrice2', 'text'],
  ['NotePrice3', 'notePrice3', 'text'],
  ['Address', 'address', 'text'],
  ['s_Product_ID', 'sProductId', 'text'],
  ['f_QuantitySend', 'fQuantitySend', 'decimal'],
  ['Phone', 'phone', 'text'],
  ['Index', 'index', 'int'],
];

/**
 * Reads the 37 keys leniently (text, decimal, integer); "IsMobi" must be a boolean or null,
 * anything else fails the read. Fails when `json` is not an object.
 */
export function readObjectRecordFields(json: unknown): ObjectRecordFields {
  const object = asJsonObject(json);
  const fields: Record<string, unknown> = {};
  for (const [key, field, kind] of OBJECT_RECORD_KEYS) {
    const value = object[key];
    switch (kind) {
      case 'int':
        fields[field] = getInt(value);
        break;
      case 'text':
        fields[field] = getString(value);
        break;
      case 'decimal':
        fields[field] = getDouble(value);
        break;
      case 'bool':
        fields[field] = readNullableBool(object, key);
        break;
    }
  }
  return fields as unknown as ObjectRecordFields;
}

export function writeObjectRecordFields(fields: ObjectRecordFields): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of OBJECT_RECORD_KEYS) json[key] = fields[field];
  return json;
}
