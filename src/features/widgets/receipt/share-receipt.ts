import { useCallback, useRef, useState } from 'react';
import type { Feedback } from '../../../core/common/feedback';
import { shareOrDownloadFile } from '../../../core/platform/share-file';
import type { OrderReceipt } from '../../model/local/order-receipt';
import { receiptPngFile } from './receipt-image';

const receiptSavedMessage = 'Đã tải ảnh đơn hàng xuống';
const receiptFailedMessage = 'Không tạo được ảnh đơn hàng';

export interface ReceiptShareTools {
  file: (receipt: OrderReceipt) => Promise<File>;
  share: typeof shareOrDownloadFile;
}

const browserTools: ReceiptShareTools = { file: receiptPngFile, share: shareOrDownloadFile };

function shareTitle(receipt: OrderReceipt): string {
  const number = receipt.orderNumber === '' ? '' : ` ${receipt.orderNumber}`;
  return `Đơn hàng${number} - ${receipt.customerName}`;
}

/**
 * The order as a picture, handed to the phone's share sheet (the chat apps), or saved as a
 * download where the browser cannot share files. Call it from the tap: sharing needs the gesture.
 */
export async function shareReceipt(receipt: OrderReceipt, feedback: Feedback, tools: ReceiptShareTools = browserTools): Promise<void> {
  try {
    const file = await tools.file(receipt);
    const outcome = await tools.share(file, shareTitle(receipt));
    if (outcome === 'downloaded') feedback.showToastSuccess(receiptSavedMessage);
  } catch {
    feedback.showToastError(receiptFailedMessage);
  }
}

/** "Chia sẻ": one picture at a time (a double tap shares once); `busy` while it is drawn and shared. */
export function useReceiptShare(feedback: Feedback): { busy: boolean; share: (receipt: OrderReceipt) => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const share = useCallback(
    (receipt: OrderReceipt) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void shareReceipt(receipt, feedback).finally(() => {
        running.current = false;
        setBusy(false);
      });
    },
    [feedback],
  );
  return { busy, share };
}
