import { discountFromAmount, discountFromPercent, sumLineTotals } from './cart-arithmetic';
import { DiscountMode } from './order-draft-state';
import type { OrderDraftState } from './order-draft-state';

/**
 * The order with its provisional lines priced again: each line named in `prices` takes that
 * price and is no longer provisional; the order discount follows in the mode it was typed in
 * (an amount never above the new subtotal).
 */
export function withConfirmedPrices(order: OrderDraftState, prices: ReadonlyMap<string, number>): OrderDraftState {
  if (prices.size === 0) return order;
  const listOrderItem = order.listOrderItem.map((line) => {
    const price = prices.get(line.localId);
    return price === undefined ? line : line.copyWith({ productPrice: price, provisional: false }).recalculated();
  });
  const total = sumLineTotals(listOrderItem);
  const discount =
    order.segmentedValue === DiscountMode.amount
      ? discountFromAmount(total, Math.min(order.discountPrice, total))
      : discountFromPercent(total, order.discountPercent);
  return order.copyWith({ listOrderItem, discountPercent: discount.discountPercent, discountPrice: discount.discountPrice });
}
