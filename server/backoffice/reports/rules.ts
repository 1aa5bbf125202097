// Report rules: the filter items with the "all" item, the area choice, and one 63-key statistics
// line per stored order.
import { orderStatusText } from '../orders/amounts';
import type { OrderRow } from '../orders/store';
import { productRecord, type ProductRecord } from '../records/product-record';
import { reportRecord, type ReportRecord } from '../records/report-record';
import { displayDate, formatMoney } from '../shared/format';
import { html, row } from '../shared/html';
import type { AreaChoice, FilterItem, ReportStore } from './store';

const ALL_ITEM_NAME = 'Tất cả';

/**
 * With addAll an empty list still yields one item, and 500 rows yield 501.
 */
export function filterItems(rows: FilterItem[], addAll: boolean): ProductRecord[] {
  // Numeric ids become strings, in line with the empty string used by the "all" item.
  const list = rows.map((r) => productRecord({ Id: String(r.id), IdChar: r.code, Name: r.name }));
  // The empty Id comes back in a later request as an empty filter, which means no restriction at
  // that level.
  return addAll ? [productRecord({ Id: '', Name: ALL_ITEM_NAME }), ...list] : list;
}

/**
 * Builds the order's summary as one HTML string; `.value` takes the text out of the html result.
 * With a total of 164420 and 20000 returned, the "Thực bán" row shows 144420. The returned amount
 * is left as empty text unless it is above zero.
 */
function invoiceHtml(o: OrderRow): string {
  return html`<div style="font-weight:500">${o.number} - ${displayDate(o.order_date)}</div><div>${o.customer_name} (${
    o.customer_code
  })</div>${row('Nhân viên', o.employee_name ?? '')}${row('Đặt hàng', formatMoney(o.total))}${row(
    'Trước CK',
    formatMoney(o.subtotal),
  )}${row('Trả hàng', o.returned_amount > 0 ? formatMoney(o.returned_amount) : '')}${row(
    'Thực bán',
    formatMoney(o.total - o.returned_amount),
  )}${row('Trạng thái', orderStatusText(o))}`.value;
}

/**
 * Fits Array.map: the zero-based index becomes i_IDSort, starting at 1. Fields not listed keep the
 * template defaults.
 */
export function statisticsLine(o: OrderRow, index: number): ReportRecord {
  // Computed once so that strStatus and s_State carry the same text.
  const state = orderStatusText(o);
  // m_OrderTotalDiscount takes the subtotal and m_Ordertotal the final amount: 174420 less an
  // m_per of 10000 is 164420. s_StateID tests the second approval first, giving 2, then 1 for the
  // first approval alone, else 0. Duyet and b_inspect both follow the first approval, while
  // b_isFinish waits for the second.
  return reportRecord({
    ObjectName: o.customer_name,
    ObjectID: o.customer_code,
    s_Address: o.customer_address,
    s_Phone1: o.customer_phone,
    EmployeeName: o.employee_name ?? '',
    TermName: 'Thanh toán khi nhận hàng',
    OrderDate: displayDate(o.order_date),
    strStatus: state,
    s_Order_ID: o.number,
    dt_OrderDate: o.created_at,
    s_EmployeeID: o.employee_code ?? '',
    s_Object_ID: String(o.customer_id),
    s_DeliverableAddress: o.customer_address,
    s_PayableAddress: o.customer_address,
    m_Ordertotal: o.total,
    s_Note: o.note,
    m_OrderTotalDiscount: o.subtotal,
    m_per: o.discount_amount,
    f_Per: o.discount_percent,
    i_IDSort: index + 1,
    s_Invoice: invoiceHtml(o),
    m_Exchange: 1,
    b_isFinish: o.approved2 === 1,
    b_isPartially: false,
    b_isEnough: o.approved2 === 1,
    b_isOver: false,
    s_State: state,
    s_Creator: o.user_name ?? o.employee_code ?? '',
    dt_Create: o.created_at,
    s_StateID: o.approved2 ? 2 : o.approved1 ? 1 : 0,
    b_isTrackOrder: false,
    s_StateFinish: o.approved2 ? 'Hoàn tất' : 'Chưa hoàn tất',
    s_StateFinishID: o.approved2 ? 1 : 0,
    b_inspect: o.approved1 === 1,
    isMobile: o.is_mobile === 1,
    Duyet: o.approved1 === 1,
    dt_inspect: o.approved1_at,
    u_inspect: o.approved1_by,
    dt_Duyet: o.approved2_at,
    u_Duyet: o.approved2_by,
    Group_ID: String(o.customer_group_id),
    Address: o.customer_address,
    Makho: 'KHO01',
    Store_Name: 'Kho tổng',
    Tienbanhang: o.total,
    Trahang: o.returned_amount,
    Thutien: o.collected_amount,
    Tienthucban: o.total - o.returned_amount,
    Area_ID: String(o.area_id),
    AreaGroup_ID: String(o.area_group_id),
    AreaName: o.area_name,
    AreaGroupName: o.area_group_name,
    GroupName: o.customer_group_name,
  });
}

// An area group outside the chosen area is left out, so a new area is not emptied by the old group.
export function areaChoice(store: ReportStore, area: number | undefined, areaGroup: number | undefined): AreaChoice {
  // A conflict is possible only when both levels are chosen; otherwise the values pass straight
  // through.
  if (area !== undefined && areaGroup !== undefined) {
    const owner = store.areaOf(areaGroup);
    // If group 7 belongs to area 1 and area 3 is chosen, the result is area 3 with no group. A
    // group whose owner is not found is kept as given.
    if (owner !== undefined && owner !== area) return { area, areaGroup: null };
  }
  // Undefined becomes null, the form AreaChoice uses for an open level.
  return { area: area ?? null, areaGroup: areaGroup ?? null };
}
