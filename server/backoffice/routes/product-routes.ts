// "Report/getListProduct" (the catalogue) and "Report/getInfoProduct" (one product at a customer's prices).
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../envelope';
import { formatMoney } from '../format';
import { notFound } from '../http-error';
import { customerPrice } from '../order-math';
import { productRecord, type ProductRecord } from '../records/product-record';
import { asParams, readId } from '../validate';

/**
 * The second and third units are optional: an empty unit2 or unit3 means the product has none, and
 * the matching price and ex fields are then ignored by toRecord.
 */
interface ProductRow {
  id: number;
  code: string;
  name: string;
  group_name: string;
  unit: string;
  price: number;
  purchase_price: number;
  unit2: string;
  ex2: number;
  price2: number;
  note_price2: string;
  unit3: string;
  ex3: number;
  price3: number;
  note_price3: string;
  discount: number;
  discount2: number;
  stock: number;
}

/**
 * Shared by the catalogue and the single product; each statement adds its own ending, so both
 * return the same columns for toRecord.
 */
const SELECT_PRODUCT = `
  SELECT p.id, p.code, p.name, g.name AS group_name, p.unit, p.price, p.purchase_price, p.unit2, p.ex2, p.price2,
    p.note_price2, p.unit3, p.ex3, p.price3, p.note_price3, p.discount, p.discount2, p.stock
  FROM products p JOIN product_groups g ON g.id = p.group_id`;

/**
 * Turns a row into the client record. The catalogue leaves groupDiscount at 0, while the single
 * product passes the discount of the customer's group. Each unit is priced from its own stored
 * price, not worked out from the first unit.
 */
function toRecord(row: ProductRow, groupDiscount = 0): ProductRecord {
  const price = customerPrice(row.price, groupDiscount);
  // Without a unit the price is 0, and the record below gives an empty formatted price and a 0
  // factor, so an old price left in the row does not show.
  const price2 = row.unit2 ? customerPrice(row.price2, groupDiscount) : 0;
  const price3 = row.unit3 ? customerPrice(row.price3, groupDiscount) : 0;
  // A group discount above zero replaces the product's own f_Discount instead of adding to it:
  // group 5 and product 3 give 5, group 0 gives 3. The second discount and the purchase price come
  // from the row unchanged.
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

export function registerProductRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const listProducts = ctx.db.prepare(`${SELECT_PRODUCT} ORDER BY p.name_folded, p.id`);
  const productById = ctx.db.prepare(`${SELECT_PRODUCT} WHERE p.id = ?`);
  // The join goes through the customer's group, so a result means the customer exists, even when
  // the discount is 0.
  const customerDiscount = ctx.db.prepare(`
    SELECT g.discount_percent AS discount FROM customers c JOIN customer_groups g ON g.id = c.group_id WHERE c.id = ?`);

  // The catalogue answer is kept until the catalogue version (moved by triggers) changes.
  const catalogueVersion = ctx.db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'").pluck();
  // Lives as long as the registered routes and is shared by all requests. One copy is enough
  // because the catalogue depends on neither the user nor the customer.
  let cached: { version: unknown; body: string } | undefined;

  app.get('/Report/getListProduct', async (_request, reply) => {
    // Read before the products on purpose of order: if another connection changes the catalogue
    // between the two reads, newer rows are stored under the older version and the next request
    // rebuilds them. Read the other way round, old rows could stay under the new version.
    const version = catalogueVersion.get();
    if (!cached || cached.version !== version) {
      const records = (listProducts.all() as ProductRow[]).map((row) => toRecord(row));
      // The finished JSON text is kept, so a hit skips the product query and the serialization as
      // well.
      cached = { version, body: JSON.stringify(ok(records)) };
    }
    return reply.type('application/json; charset=utf-8').send(cached.body);
  });

  app.get('/Report/getInfoProduct', async (request) => {
    const query = asParams(request.query);
    const productId = readId(query, 'ProID', { required: true });
    const customerId = readId(query, 'ObjID');
    // Without a customer the discount stays 0, and the product is priced as in the catalogue.
    let discount = 0;
    if (customerId !== undefined) {
      const customer = customerDiscount.get(customerId) as { discount: number } | undefined;
      // An unknown customer is refused; falling back to 0 would quietly show prices that are not
      // the customer's.
      if (!customer) throw notFound('Không tìm thấy khách hàng.');
      discount = customer.discount;
    }
    const row = productById.get(productId) as ProductRow | undefined;
    if (!row) throw notFound('Không tìm thấy sản phẩm.');
    return ok(toRecord(row, discount));
  });
}
