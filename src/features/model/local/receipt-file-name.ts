import { format as formatDate } from 'date-fns';
import type { OrderReceipt } from './order-receipt';

/**
 * "don-hang-<customer code>-<dd-MM-yyyy-HHmm>.png". The code comes from the back office: anything
 * but letters, digits, "_" and "-" becomes "-", so that it can never name another folder.
 */
export function receiptFileName(receipt: Pick<OrderReceipt, 'customerCode' | 'takenAt'>): string {
  const code = receipt.customerCode
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, (letter) => (letter === 'đ' ? 'd' : 'D'))
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const when = formatDate(receipt.takenAt, 'dd-MM-yyyy-HHmm');
  return code === '' ? `don-hang-${when}.png` : `don-hang-${code}-${when}.png`;
}
