// The order rules beyond the body's shape: a known customer and products, the sender's own employee
// and user name, units the product has, a discount within the subtotal. Amounts are computed here, once.
import { RefusalCode } from '../http/envelope';
import { EnvelopeRefusal } from '../http/http-error';
import type { BackofficeUser } from '../login/store';
import { lineAmounts, orderAmounts } from './amounts';
import type { NewOrder, NewOrderLine, OrderStore } from './store';

// Amounts are doubles: allow rounding noise when comparing the discount with the subtotal.
const EPSILON = 0.005;
/**
 * Digits only, and at most 15 of them, so that Number() stays exact.
 */
const ID = /^\d{1,15}$/;

const invalid = (message: string): EnvelopeRefusal => new EnvelopeRefusal(RefusalCode.invalid, message);

/** The order body once its schema has passed. */
export interface OrderBody {
  ClientId?: string;
  EmpID?: string;
  UserId_login?: string;
  Note?: string;
  f_Dis?: number;
  m_Dis?: number;
  /**
   * Only the list, quantity and price are required. The optional fields get their defaults in
   * checkOrder: '' for text, 0 for discounts and true for IsMobi.
   */
  list: {
    Id?: string;
    Qty: number;
    Unit?: string;
    Price: number;
    Discount?: number;
    Note?: string;
    IsMobi?: boolean;
  }[];
}

/**
 * Checks the customer, the sender, each line and finally the order discount, throwing at the first
 * failure. The result carries the finished amounts, ready for the store to insert. It writes
 * nothing itself.
 */
export function checkOrder(store: OrderStore, body: OrderBody, user: BackofficeUser): NewOrder {
  const clientId = (body.ClientId ?? '').trim();
  if (clientId === '') throw invalid('Chưa chọn khách hàng cho đơn hàng.');
  if (!ID.test(clientId) || !store.customerExists(Number(clientId))) {
    throw new EnvelopeRefusal(RefusalCode.notFound, 'Không tìm thấy khách hàng của đơn hàng.');
  }
  const employeeCode = (body.EmpID ?? '').trim();
  // A user without an employee has the code '', so any code they send is refused, while an empty
  // one passes.
  if (employeeCode !== '' && employeeCode.toLowerCase() !== user.employeeCode.toLowerCase()) {
    throw new EnvelopeRefusal(RefusalCode.forbidden, 'Mã nhân viên không khớp với người dùng đăng nhập.');
  }
  const userName = (body.UserId_login ?? '').trim();
  if (userName !== '' && userName.toLowerCase() !== user.userName.toLowerCase()) {
    throw new EnvelopeRefusal(RefusalCode.forbidden, 'Tên đăng nhập không khớp với người dùng đăng nhập.');
  }

  const lines: NewOrderLine[] = body.list.map((item, index) => {
    const where = `Dòng ${index + 1}: `;
    const productId = (item.Id ?? '').trim();
    // An id that is not plain digits skips the query and falls into the same refusal as an unknown
    // product.
    const product = ID.test(productId) ? store.productUnits(Number(productId)) : undefined;
    if (!product) throw new EnvelopeRefusal(RefusalCode.notFound, `${where}không tìm thấy sản phẩm.`);
    const unit = item.Unit ?? '';
    // Skipping empty units keeps a missing Unit, which has become '', from matching a unit that
    // the product does not use.
    if (![product.unit, product.unit2, product.unit3].some((u) => u !== '' && u === unit)) {
      throw invalid(`${where}đơn vị tính "${unit}" không thuộc sản phẩm.`);
    }
    // The default is set before the line is built because both the stored percentage and
    // lineAmounts need the same value.
    const discountPercent = item.Discount ?? 0;
    return {
      productId: Number(productId),
      quantity: item.Qty,
      unit,
      price: item.Price,
      discountPercent,
      note: item.Note ?? '',
      isMobile: item.IsMobi ?? true,
      ...lineAmounts(item.Qty, item.Price, discountPercent),
    };
  });

  // Adds up the totals just computed for the lines, so the subtotal always agrees with them:
  // 116280 + 7500 = 123780.
  const amounts = orderAmounts(
    lines.map((l) => l.total),
    body.f_Dis ?? 0,
    body.m_Dis ?? 0,
  );
  // A discount equal to the subtotal passes and brings the order to 0; against 123780, an amount
  // of 200000 is refused.
  if (amounts.discountAmount > amounts.subtotal + EPSILON) throw invalid('Giảm giá lớn hơn tổng tiền của đơn hàng.');

  // Employee and user ids come from the signed-in user, never from the body, whose codes were only
  // compared.
  return { customerId: Number(clientId), employeeId: user.employeeId, userId: user.id, note: body.Note ?? '', amounts, lines };
}
