import { isJsonObject } from '../../model/response/json-object';
import { ProductResponse } from '../../model/response/product-response';

/** How many product details are kept per user: the oldest go first. */
const heldLimit = 3000;

/** A product's details for one customer, with when the back office gave them. */
export interface HeldPrice {
  readonly product: ProductResponse;
  readonly at: number;
}

const keyOf = (productId: string, customerId: string): string => JSON.stringify([productId, customerId]);

/**
 * The details ("Report/getInfoProduct": units and prices) of each product opened for a
 * customer, kept for one user so that an order can be priced offline. Immutable: changes make a
 * copy; the most recent details of a product and customer replace the earlier ones.
 */
export class HeldPrices {
  private constructor(private readonly held: ReadonlyMap<string, HeldPrice>) {}

  static empty(): HeldPrices {
    return new HeldPrices(new Map());
  }

  get size(): number {
    return this.held.size;
  }

  get(productId: string, customerId: string): HeldPrice | undefined {
    return this.held.get(keyOf(productId, customerId));
  }

  with(productId: string, customerId: string, product: ProductResponse, at: number): HeldPrices {
    const held = new Map(this.held);
    const key = keyOf(productId, customerId);
    // Re-inserted, so the map stays in the order the details came.
    held.delete(key);
    held.set(key, { product, at });
    while (held.size > heldLimit) held.delete(held.keys().next().value as string);
    return new HeldPrices(held);
  }

  toText(): string {
    return JSON.stringify(
      [...this.held.entries()].map(([key, entry]) => ({ key, at: entry.at, product: entry.product.toJson() })),
    );
  }

  /** What `toText` wrote; nothing held when the text does not read. */
  static fromText(text: string | undefined): HeldPrices {
    if (text === undefined || text === '') return HeldPrices.empty();
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return HeldPrices.empty();
      const held = new Map<string, HeldPrice>();
      for (const entry of parsed as unknown[]) {
        if (!isJsonObject(entry) || typeof entry['key'] !== 'string' || !isJsonObject(entry['product'])) continue;
        held.set(entry['key'], { product: ProductResponse.fromJson(entry['product']), at: typeof entry['at'] === 'number' ? entry['at'] : 0 });
      }
      return new HeldPrices(held);
    } catch {
      return HeldPrices.empty();
    }
  }
}
