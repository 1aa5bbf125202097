// A customer's price: the list price less its group's discount, to the nearest 100 đồng.
export function customerPrice(listPrice: number, discountPercent: number): number {
  if (discountPercent <= 0) return listPrice;
  return Math.round((listPrice * (1 - discountPercent / 100)) / 100) * 100;
}
