import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import type { ProductResponse } from '../../model/response/product-response';
import { HeldPrices } from './held-prices';
import type { HeldPrice } from './held-prices';

const entryOf = (owner: string): string => `prices:${owner}`;

/**
 * The product details kept per user, encrypted in the protected store (they are the customers'
 * own prices). Read once per user into memory; every change is written, one after another.
 */
export class HeldPricesStore {
  private readonly store: () => Promise<ProtectedStore>;
  private loaded: { owner: string; prices: Promise<HeldPrices> } | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(makeStore?: () => ProtectedStore) {
    this.store = openOnFirstUse(makeStore);
  }

  async get(owner: string, productId: string, customerId: string): Promise<HeldPrice | undefined> {
    return (await this.prices(owner)).get(productId, customerId);
  }

  async count(owner: string): Promise<number> {
    return (await this.prices(owner)).size;
  }

  put(owner: string, productId: string, customerId: string, product: ProductResponse, at: number): Promise<void> {
    return this.change(owner, (prices) => prices.with(productId, customerId, product, at));
  }

  async clear(owner: string): Promise<void> {
    this.loaded = { owner, prices: Promise.resolve(HeldPrices.empty()) };
    const next = this.queue.then(async () => (await this.store()).delete(entryOf(owner)));
    this.queue = next.catch(() => undefined);
    await next.catch(() => undefined);
  }

  private prices(owner: string): Promise<HeldPrices> {
    if (this.loaded?.owner !== owner) {
      const prices = this.queue
        .then(async () => HeldPrices.fromText(await (await this.store()).read(entryOf(owner))))
        .catch(() => HeldPrices.empty());
      this.loaded = { owner, prices };
    }
    return this.loaded.prices;
  }

  private change(owner: string, update: (prices: HeldPrices) => HeldPrices): Promise<void> {
    // Readers after this call see the change at once; the write follows those asked for before.
    const changed = this.prices(owner).then(update);
    this.loaded = { owner, prices: changed };
    const write = this.queue.then(async () => (await this.store()).write(entryOf(owner), (await changed).toText()));
    this.queue = write.catch(() => undefined);
    return write.catch(() => undefined);
  }
}
