// Line and order amounts, in the same order of operations as the client.
export function lineAmounts(quantity: number, price: number, discountPercent: number): { discountAmount: number; total: number } {
  const gross = quantity * price;
  const discountAmount = (discountPercent / 100) * gross;
  return { discountAmount, total: gross - discountAmount };
}

export function orderAmounts(
  lineTotals: readonly number[],
  discountPercent: number,
  discountAmount: number,
): { subtotal: number; discountPercent: number; discountAmount: number; total: number } {
  const subtotal = lineTotals.reduce((sum, total) => sum + total, 0);
  return { subtotal, discountPercent, discountAmount, total: subtotal - discountAmount };
}

// A customer's price: the list price less its group's discount, to the nearest 100 đồng.
export function customerPrice(listPrice: number, discountPercent: number): number {
  if (discountPercent <= 0) return listPrice;
  return Math.round((listPrice * (1 - discountPercent / 100)) / 100) * 100;
}

export function orderNumber(id: number, when: Date): string {
  const yy = String(when.getFullYear()).slice(-2);
  const mm = String(when.getMonth() + 1).padStart(2, '0');
  return `DH${yy}${mm}-${String(id).padStart(6, '0')}`;
}
