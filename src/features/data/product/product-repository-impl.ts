import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { isUnanswered } from '../../../core/network/unanswered';
import type { CatalogueRows, CatalogueSearch, CatalogueState } from '../../domain/product/catalogue-state';
import type { ProductDetails } from '../../domain/product/product-details';
import type { ProductRepository } from '../../domain/product/product-repository';
import { ProductResponse } from '../../model/response/product-response';
import { CatalogueClient } from '../catalogue/catalogue-client';
import type { CataloguePort } from '../catalogue/catalogue-client';
import type { CatalogueAccess } from '../catalogue/catalogue-protocol';
import { sameThreadPort } from '../catalogue/same-thread-port';
import { currentOwner } from '../session/current-owner';
import { HeldPricesStore } from './held-prices-store';
import type { ProductRemote } from './product-remote';

/** The page's client settings and headers, for the worker to call the back office as the page does. */
function pageAccess(): CatalogueAccess {
  const api = ClientApi.instance();
  const { baseUrl, connectTimeoutMs, receiveTimeoutMs, log } = api.settings;
  return { baseUrl, connectTimeoutMs, receiveTimeoutMs, headers: api.headers, log: log !== null };
}

function startWorker(): CataloguePort {
  return new Worker(new URL('../catalogue/catalogue-worker.ts', import.meta.url), { type: 'module', name: 'catalogue' }) as unknown as CataloguePort;
}

/**
 * The catalogue host on the page's thread, where the platform has no Worker; its code (the
 * worker's own) is loaded only then.
 */
function sameThread(remote: ProductRemote): () => CataloguePort {
  return () =>
    sameThreadPort(async (post) => {
      const [{ CatalogueHost }, { indexedDbCatalogueKeep }] = await Promise.all([
        import('../catalogue/catalogue-host'),
        import('../catalogue/catalogue-keep'),
      ]);
      return new CatalogueHost({
        fetcher: { fetch: (_access, ifNoneMatch, body) => remote.getListProduct(body, ifNoneMatch) },
        keep: indexedDbCatalogueKeep(),
        post,
        failureMessage: (error) => ErrorHandler.handle(error).failure.message,
      });
    });
}

export interface ProductKeeping {
  catalogue: CatalogueClient;
  prices: HeldPricesStore;
  /** Who the catalogue and the prices are for: "" when no one is signed in (nothing is then kept). */
  owner: () => string;
  now: () => number;
}

/**
 * The catalogue lives in the catalogue worker, which fetches, reads, indexes and keeps it; this
 * side asks it only for what the page shows. A product's details for a customer are kept for
 * working offline.
 */
export class ProductRepositoryImpl implements ProductRepository {
  private readonly keeping: ProductKeeping;

  constructor(
    private readonly remote: ProductRemote,
    keeping?: Partial<ProductKeeping>,
  ) {
    this.keeping = {
      catalogue:
        keeping?.catalogue ??
        new CatalogueClient({
          start: typeof Worker === 'undefined' ? sameThread(remote) : startWorker,
          access: pageAccess,
          renew: (refused) => ClientApi.instance().renew(refused),
        }),
      prices: keeping?.prices ?? new HeldPricesStore(),
      owner: keeping?.owner ?? currentOwner,
      now: keeping?.now ?? Date.now,
    };
  }

  openCatalogue(): void {
    this.keeping.catalogue.open(this.keeping.owner());
  }

  catalogueState(): CatalogueState {
    return this.keeping.catalogue.status;
  }

  /**
   * Without an answer, as a line opened offline is priced: the details kept for the customer,
   * else the catalogue row's as provisional; a product the catalogue shown no longer lists is
   * gone. With no whole catalogue on the phone the call fails as it came.
   */
  async findProduct(productId: string, customerId: string): Promise<ProductDetails | undefined> {
    try {
      const product = await this.remote.findProduct(productId, customerId);
      return product === undefined ? undefined : { product, provisional: false };
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      const owner = this.keeping.owner();
      const held = owner === '' ? undefined : await this.keeping.prices.get(owner, productId, customerId);
      if (held) return { product: held.product, provisional: false };
      const catalogue = await this.keeping.catalogue.find([productId]).catch(() => ({ whole: false, rows: [] }));
      if (!catalogue.whole) throw error;
      const [row] = catalogue.rows;
      return row === undefined ? undefined : { product: new ProductResponse(row), provisional: true };
    }
  }

  watchCatalogue(listener: () => void): () => void {
    return this.keeping.catalogue.subscribe(listener);
  }

  async searchCatalogue(text: string, firstRows: number): Promise<CatalogueSearch> {
    const { view, count, rows } = await this.keeping.catalogue.search(text, firstRows);
    return { view, count, rows: { ...rows, rows: rows.rows.map((fields) => new ProductResponse(fields)) } };
  }

  viewCount(view: number): number | undefined {
    return this.keeping.catalogue.viewCount(view);
  }

  async catalogueRows(view: number, start: number, end: number): Promise<CatalogueRows> {
    const answer = await this.keeping.catalogue.window(view, start, end);
    return { ...answer, rows: answer.rows.map((fields) => new ProductResponse(fields)) };
  }

  async getInfoProduct(productId: string, customerId: string, row?: ProductResponse): Promise<ProductDetails> {
    const owner = this.keeping.owner();
    try {
      const product = await this.remote.getInfoProduct(productId, customerId);
      if (owner !== '') void this.keeping.prices.put(owner, productId, customerId, product, this.keeping.now());
      return { product, provisional: false };
    } catch (error) {
      if (!isUnanswered(error)) throw error;
      const held = owner === '' ? undefined : await this.keeping.prices.get(owner, productId, customerId);
      if (held) return { product: held.product, provisional: false };
      if (row) return { product: row, provisional: true };
      throw error;
    }
  }


  /** Forgets the catalogue (worker and device) and the prices kept for the user. */
  async forget(): Promise<void> {
    const owner = this.keeping.owner();
    await Promise.all([this.keeping.catalogue.forget().catch(() => undefined), owner === '' ? undefined : this.keeping.prices.clear(owner)]);
  }

  /** What is held, for the screen that lists the data on the device. */
  async held(): Promise<{ rows: number; confirmedAt: number; prices: number }> {
    const owner = this.keeping.owner();
    const catalogue = await this.keeping.catalogue.describe().catch(() => ({ rows: 0, confirmedAt: 0 }));
    const prices = owner === '' ? 0 : await this.keeping.prices.count(owner);
    return { rows: catalogue.rows, confirmedAt: catalogue.confirmedAt, prices };
  }
}
