/*
 * Draws one cart line from the figures the line already carries and reports taps on its two
 * buttons through the callbacks, calculating nothing itself.
 */
import { memo } from 'react';
import { format } from '../../../../core/utils/num-utils';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import { ProvisionalPrice } from '../../../widgets/provisional-price';
import { Body } from '../../../widgets/text/body';
import { RichTextTwoFactor } from '../../../widgets/text/rich-text-two-factor';

/**
 * The callbacks receive the line, so the list can pass the same two functions to each card.
 */
export interface OrderLineCardProps {
  line: OrderItemModel;
  onDelete: (line: OrderItemModel) => void;
  onEdit: (line: OrderItemModel) => void;
}

/** One line of the cart, with its "XÓA" and "SỬA" buttons. */
export const OrderLineCard = memo(function OrderLineCard({ line, onDelete, onEdit }: OrderLineCardProps) {
  // `memo` skips a card while its line object and callbacks are the same ones, so a changed line
  // must arrive as a new object: one altered in place would keep its old figures on screen. The
  // discount, note and provisional rows appear only when the line has them.
  return (
    <li className="cart-line" aria-label={line.productName}>
      <div className="cart-line__info">
        <Body text={line.productName} maxLine={5} fontWeight={500} />
        <RichTextTwoFactor firstText="Đơn giá: " secondText={format(line.productPrice, true)} />
        {line.provisional ? <ProvisionalPrice /> : null}
        <RichTextTwoFactor firstText="Số lượng: " secondText={`${format(line.quantity)} ${line.unitName}`} />
        {line.discountPercent > 0 && (
          <RichTextTwoFactor firstText="Chiết khấu: " secondText={`${format(line.discountPercent)}%`} />
        )}
        <RichTextTwoFactor firstText="Tổng cộng: " secondText={format(line.grandTotal, true)} />
        {line.note !== '' && <RichTextTwoFactor firstText="Ghi chú: " secondText={line.note} maxLines={2} />}
      </div>
      <div className="cart-line__actions">
        <button type="button" className="tap cart-line__action" onClick={() => onDelete(line)}>
          XÓA
        </button>
        <button type="button" className="tap cart-line__action" onClick={() => onEdit(line)}>
          SỬA
        </button>
      </div>
    </li>
  );
});
