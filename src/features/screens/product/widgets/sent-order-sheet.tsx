/*
 * Shows the confirmation of a sent order in a bottom sheet: the facts of its receipt, a share
 * button and two buttons for what comes next. Sharing leaves the sheet open, while either of the
 * other buttons closes it with the step chosen. That step travels through `onStep`, which is the
 * sheet's own close function, to the promise the caller awaits.
 */
import { useId } from 'react';
import { appFeedback } from '../../../../core/common/feedback';
import { brandOrange, themeColours } from '../../../../core/theme/theme';
import { format } from '../../../../core/utils/num-utils';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import { showBottomSheet } from '../../../widgets/bottom-sheet';
import { TextButtonConfirm } from '../../../widgets/button/text-button-confirm';
import { useReceiptShare } from '../../../widgets/receipt/share-receipt';
import { RichTextTwoFactor } from '../../../widgets/text/rich-text-two-factor';
import type { SentOrderStep } from '../product-screens';
import '../product.css';

interface SentOrderSheetProps {
  receipt: OrderReceipt;
  /**
   * Called with the step chosen; it ends the sheet, so it is not used for sharing.
   */
  onStep: (step: SentOrderStep) => void;
}

/**
 * One "label: value" row; the colon and space are added here, so labels are passed without them.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return <RichTextTwoFactor firstText={`${label}: `} secondText={value} secondColor={themeColours.black} maxLines={2} className="sent-order__fact" />;
}

/** What the customer was just sold, with the picture to share and the two ways on. */
function SentOrderSheet({ receipt, onStep }: SentOrderSheetProps) {
  // Ties the section to its heading, so that assistive technology announces it by that title.
  const titleId = useId();
  // `busy` both disables the share button and changes its text, so a second tap cannot start
  // another share meanwhile.
  const { busy, share } = useReceiptShare(appFeedback);
  // Without a code the name stands alone, which avoids an empty "()" after it.
  const customer = receipt.customerCode === '' ? receipt.customerName : `${receipt.customerName} (${receipt.customerCode})`;
  return (
    <section className="sent-order" aria-labelledby={titleId}>
      <h2 id={titleId} className="sent-order__title">
        Đã gửi đơn hàng
      </h2>
      {receipt.orderNumber !== '' && <Fact label="Số đơn hàng" value={receipt.orderNumber} />}
      <Fact label="Khách hàng" value={customer} />
      <Fact label="Thời gian" value={receipt.dateText} />
      <Fact label="Số mặt hàng" value={String(receipt.lines.length)} />
      <RichTextTwoFactor firstText="Tổng cộng: " secondText={format(receipt.total, true)} secondFontSize={17} secondFontWeight={700} className="sent-order__fact" />
      <div className="sent-order__actions">
        <TextButtonConfirm
          text={busy ? 'Đang tạo ảnh…' : 'Chia sẻ'}
          backgroundColor={themeColours.blueDark}
          disabled={busy}
          onTap={() => share(receipt)}
          className="sent-order__share"
        />
        <TextButtonConfirm text="Xem đơn hàng" backgroundColor={brandOrange} onTap={() => onStep('orders')} />
        <TextButtonConfirm text="Đơn mới" backgroundColor={brandOrange} onTap={() => onStep('new')} />
      </div>
    </section>
  );
}

/** Opens the confirmation of a sent order; resolves with the step chosen, undefined when dismissed. */
export function showSentOrderSheet(receipt: OrderReceipt): Promise<SentOrderStep | undefined> {
  // `close` is passed as `onStep` unchanged: a tap on "Đơn mới" calls close('new') and the promise
  // resolves with 'new'.
  return showBottomSheet<SentOrderStep>((close) => <SentOrderSheet receipt={receipt} onStep={close} />, { label: 'Đã gửi đơn hàng' });
}
