// A product row as the 22-key product record, at a customer's prices.
import { formatMoney } from '../shared/format';
import { productRecord, type ProductRecord } from '../records/product-record';
import { customerPrice } from './prices';
import type { ProductRow } from './store';

/**
 * A positive group discount also replaces the row's own discount in f_Discount. With no group
 * discount the row's percentage is reported, but it is not taken off GiaBan.
 */
export function productAnswer(row: ProductRow, groupDiscount = 0): ProductRecord {
  // A price of 64600 at 10 percent gives 58140, which rounds to 58100.
  const price = customerPrice(row.price, groupDiscount);
  // An empty unit2 means there is no second unit: price, factor and formatted text are then
  // blanked, whatever numbers the row still holds. Unit3 follows the same rule.
  const price2 = row.unit2 ? customerPrice(row.price2, groupDiscount) : 0;
  const price3 = row.unit3 ? customerPrice(row.price3, groupDiscount) : 0;
  return productRecord({
    Id: String(row.id),
    IdChar: row.code,
    Name: row.name,
    s_Unit: row.unit,
    s_GroupName: row.group_name,
    GiaBan: price,
    f_Discount: groupDiscount > 0 ? groupDiscount : row.discount,
    f_Discount2: row.discount2,
    Format_GiaBan: formatMoney(price, false),
    Format_GiaMua: formatMoney(row.purchase_price, false),
    Format_Price2: row.unit2 ? formatMoney(price2, false) : '',
    Format_Price3: row.unit3 ? formatMoney(price3, false) : '',
    Ex2: row.unit2 ? row.ex2 : 0,
    Price2: price2,
    Unit2: row.unit2,
    NotePrice2: row.note_price2,
    Ex3: row.unit3 ? row.ex3 : 0,
    Price3: price3,
    Unit3: row.unit3,
    NotePrice3: row.note_price3,
    GiaMua: row.purchase_price,
    Instock: String(row.stock),
  });
}
