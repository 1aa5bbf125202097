import { readFields } from './record-shape';
import type { FieldsOf } from './record-shape';

/** The server's generic object row (customer, customer group, order line): its 37 keys in `toJson` order. */
export const objectRecordShape = [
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
] as const;

export type ObjectRecordFields = FieldsOf<typeof objectRecordShape>;

/**
 * Reads the 37 keys leniently (text, decimal, integer); "IsMobi" must be a boolean or null,
 * anything else fails the read. Fails when `json` is not an object.
 */
export function readObjectRecordFields(json: unknown): ObjectRecordFields {
  return readFields(objectRecordShape, json);
}
