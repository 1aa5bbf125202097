// The 13-key order header and the 37-key order line rows, with their HTML summaries.
import { displayDate, formatMoney } from '../shared/format';
import { html, row } from '../shared/html';
import { orderStatusText } from './amounts';
import type { OrderLineRow, OrderRow } from './store';
import { objectRecord, type ObjectRecord } from '../records/object-record';

/**
 * Builds the HTML summary sent as the record's Note. The discount text is prepared first: an
 * amount of 6314 with 5 % gives the formatted amount followed by " (5%)", an amount alone has no
 * brackets, and a percentage without an amount shows nothing.
 */
function orderNote(o: OrderRow): string {
  const discount =
    o.discount_amount > 0
      ? `${formatMoney(o.discount_amount)}${o.discount_percent > 0 ? ` (${o.discount_percent}%)` : ''}`
      : '';
  // Customer data and notes must keep going through html and row rather than plain joining: a note
  // with '<sáng>' has to come out as '&lt;sáng&gt;'. `.value` takes the finished string out of the
  // template result.
  return html`<div style="font-weight:500">${o.number} - ${displayDate(o.created_at, true)}</div><div>${o.customer_name} (${
    o.customer_code
  })</div>${row('Địa chỉ', o.customer_address)}${row('Nhân viên', o.employee_name ?? '')}${row(
    'Tổng tiền',
    html`<b style="color:#1565c0">${formatMoney(o.total)}</b>`,
  )}${row('Giảm giá', discount)}${row('Trạng thái', orderStatusText(o))}${row('Ghi chú', o.note)}`.value;
}

/**
 * Ids leave as strings and the 0/1 approval flags as booleans, the types that the tests compare
 * with. Adding a key breaks the expected count of 13.
 */
export function orderRecord(o: OrderRow): Record<string, unknown> {
  return {
    s_ID: String(o.id),
    NumberID: o.number,
    Object_ID: String(o.customer_id),
    objID: String(o.customer_id),
    ObjectName: o.customer_name,
    Phone: o.customer_phone,
    Address: o.customer_address,
    dtDate: displayDate(o.created_at, true),
    Total: o.total,
    Stat: orderStatusText(o),
    Duyet: o.approved1 === 1,
    Duyet2: o.approved2 === 1,
    Note: orderNote(o),
  };
}

/**
 * The order's own data is repeated on each line. `index` is zero-based, so the first line has stt
 * 1 and Index 0. The discount percentage fills both ChietKhau and Discount, and the quantity both
 * Qty and f_QuantitySend; change such pairs together. The keys set here are fewer than 37, and
 * objectRecord has to bring the rest.
 */
export function orderLineRecord(order: OrderRow, l: OrderLineRow, index: number): ObjectRecord {
  return objectRecord({
    stt: index + 1,
    Id: String(l.id),
    SoPhieu: order.number,
    NgayPhieu: displayDate(order.created_at),
    MaKH_NCC: order.customer_code,
    TenKH_NCC: order.customer_name,
    TenNCC_NV: order.employee_name ?? '',
    Code: l.product_code,
    Name: l.product_name,
    IsMobi: l.is_mobile === 1,
    Unit: l.unit,
    Unit2: l.product_unit2,
    Unit3: l.product_unit3,
    Ex2: l.product_ex2,
    Price2: l.product_price2,
    Ex3: l.product_ex3,
    Price3: l.product_price3,
    Price: l.price,
    ChietKhau: l.discount_percent,
    Qty: l.quantity,
    Discount: l.discount_percent,
    Total: l.total,
    Instock: l.product_stock,
    Note: l.note,
    s_Product_ID: String(l.product_id),
    f_QuantitySend: l.quantity,
    Address: order.customer_address,
    Phone: order.customer_phone,
    Index: index,
  });
}
