/*
 * Renders one receipt as static markup: a head, the customer block, the numbered lines through
 * `LineRow`, then the totals and an optional note. Everything is computed from the `receipt` prop
 * on each render, with no state or effects. The wording and the conditions for leaving a part out
 * repeat those of `layoutReceipt`, so a change to either must be made in both or the slip and the
 * picture will differ.
 */
import { format } from '../../../core/utils/num-utils';
import type { OrderReceipt, ReceiptLine } from '../../model/local/order-receipt';
import { cx } from '../units';
import './receipt-sheet.css';

/**
 * `index` counts from zero and is printed plus one, so the first line reads "1." The amount is
 * printed as the receipt carries it, not multiplied out from quantity and price.
 */
function LineRow({ line, index }: { line: ReceiptLine; index: number }) {
  // An empty code drops the brackets too: name "A" with code "B1" gives "A (B1)", with no code
  // just "A".
  const name = line.code === '' ? line.name : `${line.name} (${line.code})`;
  return (
    <li className="receipt-sheet__line">
      <div className="receipt-sheet__line-name">
        {index + 1}. {name}
      </div>
      <div className="receipt-sheet__row">
        <span>
          {format(line.quantity)} {line.unit} × {format(line.price, true)}
        </span>
        <span className="receipt-sheet__amount">{format(line.amount, true)}</span>
      </div>
      {line.discountPercent > 0 && <div className="receipt-sheet__small">Chiết khấu: {format(line.discountPercent)}%</div>}
      {line.note !== '' && <div className="receipt-sheet__small">Ghi chú: {line.note}</div>}
    </li>
  );
}

/** The order as a printed slip: the same texts as its picture, laid out by the browser for paper. */
export function ReceiptSheet({ receipt, className }: { receipt: OrderReceipt; className?: string }) {
  const customer = receipt.customerCode === '' ? receipt.customerName : `${receipt.customerName} (${receipt.customerCode})`;
  // The leading space belongs to the string because the markup puts it straight after "Giảm giá".
  // A discount amount with a zero percent therefore prints the label alone.
  const percent = receipt.discountPercent > 0 ? ` (${format(receipt.discountPercent)}%)` : '';
  // Lines are keyed by position, which holds up because `LineRow` keeps no state of its own.
  return (
    <article className={cx('receipt-sheet', className)} aria-label="Đơn đặt hàng">
      <header className="receipt-sheet__head">
        {receipt.businessCode !== '' && <div className="receipt-sheet__business">{receipt.businessCode}</div>}
        <h2 className="receipt-sheet__title">ĐƠN ĐẶT HÀNG</h2>
        {receipt.orderNumber !== '' && <div>Số: {receipt.orderNumber}</div>}
        <div>Ngày: {receipt.dateText}</div>
      </header>
      <section className="receipt-sheet__block">
        <div className="receipt-sheet__strong">Khách hàng: {customer}</div>
        {receipt.customerAddress !== '' && <div>Địa chỉ: {receipt.customerAddress}</div>}
        {receipt.customerPhone !== '' && <div>Điện thoại: {receipt.customerPhone}</div>}
        {receipt.salesperson !== '' && <div>Nhân viên: {receipt.salesperson}</div>}
      </section>
      <ol className="receipt-sheet__lines" aria-label="Mặt hàng">
        {receipt.lines.map((line, index) => (
          <LineRow key={index} line={line} index={index} />
        ))}
      </ol>
      <section className="receipt-sheet__block" aria-label="Tổng tiền">
        <div className="receipt-sheet__row">
          <span>Thành tiền ({receipt.lines.length} mặt hàng)</span>
          <span className="receipt-sheet__amount">{format(receipt.subtotal, true)}</span>
        </div>
        {receipt.discountAmount > 0 && (
          <div className="receipt-sheet__row">
            <span>Giảm giá{percent}</span>
            <span className="receipt-sheet__amount">-{format(receipt.discountAmount, true)}</span>
          </div>
        )}
        <div className="receipt-sheet__row receipt-sheet__total">
          <span>Tổng cộng</span>
          <span className="receipt-sheet__amount">{format(receipt.total, true)}</span>
        </div>
      </section>
      {receipt.note !== '' && <p className="receipt-sheet__note">Ghi chú: {receipt.note}</p>}
    </article>
  );
}
