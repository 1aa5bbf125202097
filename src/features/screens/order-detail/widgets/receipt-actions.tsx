/*
 * Offers the two ways out for a receipt: sharing goes through the receipt hook, printing pushes
 * the print route with the same receipt object, so both start from the same data.
 */
import { appFeedback } from '../../../../core/common/feedback';
import { push, useScreenContext } from '../../../../core/common/navigation';
import { themeColours } from '../../../../core/theme/theme';
import type { OrderReceipt } from '../../../model/local/order-receipt';
import { Glyphs } from '../../../widgets/glyphs';
import { useReceiptShare } from '../../../widgets/receipt/share-receipt';
import { SvgIcon } from '../../../widgets/svg-icon';
import { route } from '../../routes';
import '../order-detail.css';

/** "Chia sẻ" (the order as a picture) and "In" (its print view), in the header. */
export function ReceiptActions({ receipt }: { receipt: OrderReceipt }) {
  const screen = useScreenContext();
  // While busy, the share button is disabled and its text changes, so a second tap cannot start
  // another picture; printing stays available.
  const { busy, share } = useReceiptShare(appFeedback);
  return (
    <>
      <button type="button" className="tap order-detail__action" disabled={busy} onClick={() => share(receipt)} aria-label="Chia sẻ">
        <SvgIcon path={Glyphs.share} size={20} color={themeColours.white} />
        <span>{busy ? 'Đang tạo ảnh…' : 'Chia sẻ'}</span>
      </button>
      <button type="button" className="tap order-detail__action" onClick={() => void push(screen, route('orderPrint', { receipt }))} aria-label="In">
        <SvgIcon path={Glyphs.printer} size={20} color={themeColours.white} />
        <span>In</span>
      </button>
    </>
  );
}
