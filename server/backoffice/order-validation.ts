// Checks a submitted order body; a refusal carries an envelope code and a message for the user.
import type { Database } from 'better-sqlite3';
import { RefusalCode } from './envelope';
import { lineAmounts } from './order-math';
import type { NewOrder, NewOrderLine } from './order-store';
import type { BackofficeUser } from './users';

/**
 * Thrown rather than returned, so validateOrder stops at the first failed check and reports one
 * problem at a time.
 */
export class OrderRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The limits are inclusive: 500 lines pass and 501 are refused.
 */
const MAX_LINES = 500;
const MAX_QUANTITY = 10_000_000;
const MAX_PRICE = 1e12;
// Amounts are doubles: allow rounding noise when comparing the discount with the subtotal.
const EPSILON = 0.005;

const invalid = (message: string): OrderRefusal => new OrderRefusal(RefusalCode.invalid, message);

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand; a body that is a list
 * is refused here.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads an optional string. An absent key gives '', but null is a value of the wrong type and is
 * refused. The length is measured before any trimming by the caller. `where` is put in front of
 * the message to name the line.
 */
function text(source: Record<string, unknown>, key: string, maxLength: number, where: string): string {
  const value = source[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw invalid(`${where}"${key}" phải là chuỗi ký tự.`);
  if (value.length > maxLength) throw invalid(`${where}"${key}" quá dài (tối đa ${maxLength} ký tự).`);
  return value;
}

/**
 * Reads a number without converting: the text '2' is refused, as are NaN and Infinity. Both bounds
 * are allowed values. An absent key gives 0 unless `required` is set, so a missing price cannot
 * pass as a price of 0.
 */
function number(source: Record<string, unknown>, key: string, min: number, max: number, where: string, required = false): number {
  const value = source[key];
  if (value === undefined) {
    if (required) throw invalid(`${where}thiếu "${key}".`);
    return 0;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`${where}"${key}" phải là một số.`);
  if (value < min || value > max) throw invalid(`${where}"${key}" phải từ ${min} đến ${max}.`);
  return value;
}

interface ProductUnits {
  unit: string;
  unit2: string;
  unit3: string;
}

/**
 * Turns an unknown body into a NewOrder, checking the customer, the sender, the order discount and
 * the lines in that order. The discount amount is compared last because it needs the subtotal of
 * all lines.
 */
export function validateOrder(db: Database, body: unknown, user: BackofficeUser): NewOrder {
  if (!isObject(body)) throw invalid('Dữ liệu đơn hàng không hợp lệ.');
  const clientId = text(body, 'ClientId', 20, '');
  if (clientId.trim() === '') throw invalid('Chưa chọn khách hàng cho đơn hàng.');
  // At most 15 digits keeps Number() exact, since that stays below 2^53. Text such as '12a' is
  // turned down without a query and ends in the same not-found refusal as an unknown id.
  const customer = /^\d{1,15}$/.test(clientId.trim())
    ? (db.prepare('SELECT id FROM customers WHERE id = ?').get(Number(clientId.trim())) as { id: number } | undefined)
    : undefined;
  if (!customer) throw new OrderRefusal(RefusalCode.notFound, 'Không tìm thấy khách hàng của đơn hàng.');

  const employeeCode = text(body, 'EmpID', 50, '').trim();
  // The code sent may be left out, but if present it must match the signed-in user's, ignoring
  // case. It is only compared: the employee id stored with the order comes from `user`.
  if (employeeCode !== '' && employeeCode.toLowerCase() !== user.employeeCode.toLowerCase()) {
    throw new OrderRefusal(RefusalCode.forbidden, 'Mã nhân viên không khớp với người dùng đăng nhập.');
  }
  const userName = text(body, 'UserId_login', 100, '').trim();
  if (userName !== '' && userName.toLowerCase() !== user.userName.toLowerCase()) {
    throw new OrderRefusal(RefusalCode.forbidden, 'Tên đăng nhập không khớp với người dùng đăng nhập.');
  }
  const note = text(body, 'Note', 1000, '');
  const discountPercent = number(body, 'f_Dis', 0, 100, '');
  const discountAmount = number(body, 'm_Dis', 0, MAX_PRICE, '');

  const list = body.list;
  if (!Array.isArray(list)) throw invalid('Danh sách sản phẩm của đơn hàng không hợp lệ.');
  if (list.length === 0) throw invalid('Không có sản phẩm nào trong đơn hàng.');
  if (list.length > MAX_LINES) throw invalid(`Đơn hàng có quá nhiều dòng (tối đa ${MAX_LINES}).`);

  // Prepared once outside the loop and reused for each line.
  const productUnits = db.prepare('SELECT unit, unit2, unit3 FROM products WHERE id = ?');
  const lines: NewOrderLine[] = list.map((item: unknown, index) => {
    const where = `Dòng ${index + 1}: `;
    if (!isObject(item)) throw invalid(`${where}dữ liệu không hợp lệ.`);
    const productId = text(item, 'Id', 20, where).trim();
    const product = /^\d{1,15}$/.test(productId)
      ? (productUnits.get(Number(productId)) as ProductUnits | undefined)
      : undefined;
    if (!product) throw new OrderRefusal(RefusalCode.notFound, `${where}không tìm thấy sản phẩm.`);
    const unit = text(item, 'Unit', 50, where);
    // A product's unused units are empty strings and are skipped, so an order line without a unit
    // is refused instead of matching one of them. The comparison is exact, including letter case.
    if (![product.unit, product.unit2, product.unit3].some((u) => u !== '' && u === unit)) {
      throw invalid(`${where}đơn vị tính "${unit}" không thuộc sản phẩm.`);
    }
    // Absent is allowed and later becomes true; a number such as 1 is refused.
    const isMobile = item.IsMobi;
    if (isMobile !== undefined && typeof isMobile !== 'boolean') throw invalid(`${where}"IsMobi" phải là true hoặc false.`);
    return {
      productId: Number(productId),
      quantity: number(item, 'Qty', 0, MAX_QUANTITY, where, true),
      unit,
      price: number(item, 'Price', 0, MAX_PRICE, where, true),
      discountPercent: number(item, 'Discount', 0, 100, where),
      note: text(item, 'Note', 500, where),
      isMobile: isMobile ?? true,
    };
  });

  // Sums the line totals after their own discounts: 2 × 64600 at 10 % is 116280, and with 1.5 ×
  // 5000 the subtotal is 123780.
  const subtotal = lines.reduce((sum, l) => sum + lineAmounts(l.quantity, l.price, l.discountPercent).total, 0);
  // With a subtotal of 123780, a discount of 123780.004 still passes and 123780.01 is refused.
  if (discountAmount > subtotal + EPSILON) throw invalid('Giảm giá lớn hơn tổng tiền của đơn hàng.');

  return {
    customerId: customer.id,
    employeeId: user.employeeId,
    userId: user.id,
    note,
    discountPercent,
    discountAmount,
    lines,
  };
}
