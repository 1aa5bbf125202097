import { memo } from 'react';
import { themeColours } from '../../../../core/theme/theme';
import { format } from '../../../../core/utils/num-utils';
import type { OrderDetailResponse } from '../../../model/response/order-detail-response';
import { Body } from '../../../widgets/text/body';
import '../order-detail.css';

/** Material green 500. */
const green = themeColours.green;

/** The discount of a line in money, as the cart computes it. */
const discountAmount = (line: OrderDetailResponse): number => (line.discount / 100) * line.qty * line.price;

/** One line of the order: product and code, amount, unit price, quantity and unit, discount. */
export const OrderLineItem = memo(function OrderLineItem({ line }: { line: OrderDetailResponse }) {
  const discount = line.discount > 0 ? ` (${format(discountAmount(line), true)})` : '';
  return (
    <li className="order-line-item">
      <Body text={`${line.name} (${line.code})`} color={green} />
      <Body text={`Tổng cộng: ${format(line.total, true)}`} fontWeight={700} />
      <Body text={`Đơn giá: ${format(line.price, true)}`} />
      <Body text={`Số lượng ${format(line.qty)} ${line.unit}`} />
      <Body text={`Chiết khấu ${format(line.discount)} %${discount}`} />
    </li>
  );
});
