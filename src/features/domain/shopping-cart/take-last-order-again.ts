import type { LastOrder } from '../../model/local/last-order';
import { lineTakenAgain } from '../../model/local/line-taken-again';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { ProductDetails } from '../product/product-details';

/** What taking an order again asks of the order and product services. */
export interface LastOrderSources {
  lastOrder(userKey: string, customerId: string): Promise<LastOrder | undefined>;
  /**
   * Details for the customer (offline, the kept ones or the catalogue row's as provisional);
   * undefined when the product is no longer offered.
   */
  findProduct(productId: string, customerId: string): Promise<ProductDetails | undefined>;
}

export interface OrderTakenAgain {
  /** The lines of the last order still on offer, priced again, in their order. */
  readonly lines: readonly OrderItemModel[];
  /** The names of the products no longer on offer, in the order's order. */
  readonly gone: readonly string[];
}

/** Products asked for at once: enough to be quick, few enough for a weak network. */
const parallelLookups = 4;

/**
 * The customer's last order sent from this phone, each line priced again for the customer as a new
 * line is. Undefined when there is none. A lookup without an answer fails the whole: no order is
 * half taken.
 */
export async function takeLastOrderAgain(
  sources: LastOrderSources,
  userKey: string,
  customerId: string,
  newLocalId: () => string,
): Promise<OrderTakenAgain | undefined> {
  const last = await sources.lastOrder(userKey, customerId);
  if (last === undefined) return undefined;
  const earlier = last.order.listOrderItem;
  const found: (ProductDetails | undefined)[] = new Array<ProductDetails | undefined>(earlier.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < earlier.length) {
      const index = next++;
      found[index] = await sources.findProduct(earlier[index]?.productId ?? '', customerId);
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallelLookups, earlier.length) }, worker));
  const lines: OrderItemModel[] = [];
  const gone: string[] = [];
  earlier.forEach((line, index) => {
    const details = found[index];
    if (details === undefined) gone.push(line.productName);
    else lines.push(lineTakenAgain(line, details.product, newLocalId(), details.provisional));
  });
  return { lines, gone };
}
