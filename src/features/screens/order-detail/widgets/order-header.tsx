/*
 * Draws the summary above the order's lines. Most values come straight from the order record,
 * while the discount and the salesperson are derived from the lines, and a row with no text drops
 * out. The approval flags arrive as separate props, so the badges can change while the order
 * record stays the same.
 */
import { memo } from 'react';
import { format } from '../../../../core/utils/num-utils';
import { decisionBadges } from '../../../domain/order/order-decision';
import type { OrderDetailResponse } from '../../../model/response/order-detail-response';
import type { OrderResponse } from '../../../model/response/order-response';
import { HtmlFragment } from '../../../widgets/html-fragment';
import { Body } from '../../../widgets/text/body';
import '../order-detail.css';

export interface OrderHeaderProps {
  order: OrderResponse;
  lines: readonly OrderDetailResponse[];
  isDuyet1: boolean;
  isDuyet2: boolean;
}

/** The order discount: what the lines come to beyond the order's total (none when they do not). */
function orderDiscount(order: OrderResponse, lines: readonly OrderDetailResponse[]): number {
  // With no lines there is nothing to compare the total with, so no discount is claimed.
  if (lines.length === 0) return 0;
  const linesTotal = lines.reduce((sum, line) => sum + line.total, 0);
  const discount = linesTotal - order.total;
  // Half a cent is the threshold, so floating point residue is not shown as a discount. Lines of
  // 60,000 and 50,000 with a total of 100,000 give 10,000; a total above the lines' sum gives 0.
  return discount > 0.005 ? discount : 0;
}

/** The salesperson, where the lines name one. */
function salespersonOf(lines: readonly OrderDetailResponse[]): string {
  // A name made of spaces counts as missing, so the search goes on to the next line; '' makes the
  // row disappear.
  return lines.find((line) => line.tenNccNv.trim() !== '')?.tenNccNv.trim() ?? '';
}

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  // Amounts are formatted before they get here, so a total of zero arrives as "0 đ" and keeps its
  // row.
  if (value === '') return null;
  return <Body text={`${label}: ${value}`} fontWeight={strong ? 700 : 400} maxLine={2} />;
}

/** The order above its lines, from the record the list tapped: who, when, how much, and where it stands. */
export const OrderHeader = memo(function OrderHeader({ order, lines, isDuyet1, isDuyet2 }: OrderHeaderProps) {
  // memo compares props by reference: an order or lines array changed in place would not redraw
  // the header.
  const discount = orderDiscount(order, lines);
  return (
    <section className="order-header" aria-label="Thông tin đơn hàng">
      <div className="order-header__top">
        <h2 className="order-header__number">{order.numberId === '' ? 'Đơn hàng' : order.numberId}</h2>
        <div className="order-header__badges" role="status" aria-label="Trạng thái duyệt">
          {decisionBadges(isDuyet1, isDuyet2).map((badge) => (
            <span key={badge.text} className={`order-header__badge${badge.done ? ' order-header__badge--done' : ''}`}>
              {badge.text}
            </span>
          ))}
        </div>
      </div>
      <Row label="Khách hàng" value={order.objectName} strong />
      <Row label="Ngày" value={order.dtDate} />
      <Row label="Nhân viên" value={salespersonOf(lines)} />
      <Row label="Tổng tiền" value={format(order.total, true)} strong />
      {discount > 0 && <Row label="Chiết khấu đơn hàng" value={format(discount, true)} />}
      {order.note !== '' && <HtmlFragment html={order.note} className="order-header__note" />}
    </section>
  );
});
