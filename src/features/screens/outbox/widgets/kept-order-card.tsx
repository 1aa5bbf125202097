/*
 * Draws one kept order and offers the actions that fit its state, handing the order back to the
 * parent's callbacks. The stored state and the sending flag together decide the text, the styling
 * and the buttons. memo skips the redraw while the props are the same references, so a changed
 * order has to arrive as a new object.
 */
import { memo } from 'react';
import { format } from '../../../../core/utils/num-utils';
import { KeptOrderState } from '../../../model/local/kept-order';
import type { KeptOrder } from '../../../model/local/kept-order';
import { priceChangeText } from '../../../widgets/price-change-text';
import { Body } from '../../../widgets/text/body';
import { RichTextTwoFactor } from '../../../widgets/text/rich-text-two-factor';

export interface KeptOrderCardProps {
  order: KeptOrder;
  sending: boolean;
  onResend: (order: KeptOrder) => void;
  onDelete: (order: KeptOrder) => void;
  onReopen: (order: KeptOrder) => void;
  onConfirmPrices: (order: KeptOrder) => void;
}

/**
 * Pads to two digits: 7 becomes "07", 14 stays "14".
 */
const two = (n: number): string => String(n).padStart(2, '0');

/** "dd-MM-yyyy HH:mm" of the moment the order was kept. */
function keptAtText(ms: number): string {
  const d = new Date(ms);
  // The getters use the device's time zone, and getMonth counts from 0, hence the + 1: 5 March
  // 2024 at 14:07 gives "05-03-2024 14:07".
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function stateText(order: KeptOrder, sending: boolean): string {
  // Sending is tested first because the stored state may still be refused or priceChanged during a
  // new attempt. Any state other than those two reads as waiting.
  if (sending) return 'Đang gửi';
  if (order.state === KeptOrderState.refused) return `Bị từ chối: ${order.message}`;
  if (order.state === KeptOrderState.priceChanged) return 'Cần xác nhận giá';
  return 'Đang chờ gửi';
}

/** One order of the outbox: customer, time kept, total, state, and its actions. */
export const KeptOrderCard = memo(function KeptOrderCard({ order, sending, onResend, onDelete, onReopen, onConfirmPrices }: KeptOrderCardProps) {
  // Both flags are off while sending, which hides the confirm and reopen buttons and the list of
  // changed prices.
  const refused = order.state === KeptOrderState.refused && !sending;
  const priceChanged = order.state === KeptOrderState.priceChanged && !sending;
  // A waiting order offers resend and delete; a refused one adds reopen; one with changed prices
  // offers confirm in place of resend, so the new prices are accepted before it goes out. While
  // sending, resend and delete stay visible but disabled.
  return (
    <li className="outbox-order" aria-label={order.customerLabel}>
      <Body text={order.customerLabel} maxLine={2} fontWeight={500} />
      <RichTextTwoFactor firstText="Lưu lúc: " secondText={keptAtText(order.keptAt)} />
      <RichTextTwoFactor firstText="Tổng cộng: " secondText={format(order.total, true)} />
      <p className={refused || priceChanged ? 'outbox-order__state outbox-order__state--refused' : 'outbox-order__state'}>{stateText(order, sending)}</p>
      {priceChanged && (
        <ul className="outbox-order__changes" aria-label="Giá đã thay đổi">
          {order.changes.map((change) => (
            <li key={change.localId}>{priceChangeText(change)}</li>
          ))}
        </ul>
      )}
      <div className="outbox-order__actions">
        {priceChanged && (
          <button type="button" className="tap outbox-order__action" onClick={() => onConfirmPrices(order)}>
            Xác nhận và gửi
          </button>
        )}
        {refused && (
          <button type="button" className="tap outbox-order__action" onClick={() => onReopen(order)}>
            Mở lại
          </button>
        )}
        {!priceChanged && (
          <button type="button" className="tap outbox-order__action" disabled={sending} onClick={() => onResend(order)}>
            Gửi lại
          </button>
        )}
        <button type="button" className="tap outbox-order__action" disabled={sending} onClick={() => onDelete(order)}>
          Xóa
        </button>
      </div>
    </li>
  );
});
