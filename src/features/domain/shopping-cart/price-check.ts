import { UnitType } from '../../../core/enum/unit-type';
import type { PriceChange } from '../../model/local/price-change';
import type { ProductResponse } from '../../model/response/product-response';


/** What the price check needs of an order line. */
export interface PricedLine {
  readonly localId: string;
  readonly productId: string;
  readonly productName: string;
  readonly unitName: string;
  readonly unitType: UnitType;
  readonly productPrice: number;
  /** The price came from the catalogue row, not from the customer's details: it must be confirmed. */
  readonly provisional: boolean;
}


/** What pricing a line's product again for the order's customer gave. */
export interface PriceCheck {
  /** The provisional lines checked, by local id, with the price the back office gives their unit. */
  readonly prices: ReadonlyMap<string, number>;
  /** Those whose price differs from the line's; empty when every price held. */
  readonly changes: readonly PriceChange[];
}

/** What checking an order's provisional prices came to, in the domain's terms. */
export type PriceCheckResult =
  /** The back office answered for every product; `check.changes` is empty when every price held. */
  | { readonly kind: 'checked'; readonly check: PriceCheck }
  /** No answer: nothing can go out now (`noNetwork`: the request never got out, as in `SendResult`). */
  | { readonly kind: 'unanswered'; readonly noNetwork?: boolean }
  | { readonly kind: 'refused'; readonly message: string };

/** The price of one `unitType` in the product's details for the customer; undefined when it has no such unit. */
function unitPrice(details: ProductResponse, unitType: UnitType): number | undefined {
  switch (unitType) {
    case UnitType.one:
      return details.giaBan ?? 0;
    case UnitType.two:
      return (details.unit2 ?? '') === '' ? undefined : (details.price2 ?? 0);
    case UnitType.three:
      return (details.unit3 ?? '') === '' ? undefined : (details.price3 ?? 0);
  }
}

/**
 * Prices each provisional line again with the product's details for the order's customer (one
 * request per product, in line order). A line priced by hand is not provisional and never
 * checked. A unit the details no longer offer keeps the line's price: the back office judges it.
 * Fails as the details request fails (no answer, a refusal): nothing can go out unchecked.
 */
export async function checkPrices(
  lines: readonly PricedLine[],
  details: (productId: string) => Promise<ProductResponse>,
): Promise<PriceCheck> {
  const prices = new Map<string, number>();
  const changes: PriceChange[] = [];
  const fetched = new Map<string, Promise<ProductResponse>>();
  for (const line of lines) {
    if (!line.provisional) continue;
    let answer = fetched.get(line.productId);
    if (answer === undefined) {
      answer = details(line.productId);
      fetched.set(line.productId, answer);
    }
    const price = unitPrice(await answer, line.unitType) ?? line.productPrice;
    prices.set(line.localId, price);
    if (price !== line.productPrice) {
      changes.push({ localId: line.localId, productName: line.productName, unitName: line.unitName, oldPrice: line.productPrice, newPrice: price });
    }
  }
  return { prices, changes };
}
