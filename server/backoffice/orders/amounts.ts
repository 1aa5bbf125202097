// Line and order amounts, in the same order of operations as the client.
export interface LineAmounts {
  discountAmount: number;
  total: number;
}

export function lineAmounts(quantity: number, price: number, discountPercent: number): LineAmounts {
  const gross = quantity * price;
  const discountAmount = (discountPercent / 100) * gross;
  return { discountAmount, total: gross - discountAmount };
}

export interface OrderAmounts {
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  total: number;
}

export function orderAmounts(lineTotals: readonly number[], discountPercent: number, discountAmount: number): OrderAmounts {
  const subtotal = lineTotals.reduce((sum, total) => sum + total, 0);
  return { subtotal, discountPercent, discountAmount, total: subtotal - discountAmount };
}

export function orderNumber(id: number, when: Date): string {
  const yy = String(when.getFullYear()).slice(-2);
  const mm = String(when.getMonth() + 1).padStart(2, '0');
  return `DH${yy}${mm}-${String(id).padStart(6, '0')}`;
}

export function orderStatusText(order: { approved1: number; approved2: number }): string {
  if (order.approved2) return 'Đã duyệt lần 2';
  if (order.approved1) return 'Đã duyệt lần 1';
  return 'Chờ duyệt';
}
