import { ErrorHandler } from '../../../core/failure/error-handler';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { ProductRepository } from '../../domain/product/product-repository';
import type { ProductCatalogue } from '../../model/response/product-catalogue';
import type { ProductResponse } from '../../model/response/product-response';
import { defaultCatalogueParser } from './catalogue-parser';
import type { CatalogueParser } from './catalogue-parser';
import { indexedDbCatalogueStore } from './catalogue-store';
import type { CatalogueStore, StoredCatalogue } from './catalogue-store';
import type { ProductRemote } from './product-remote';

export interface CatalogueKeeping {
  parser: CatalogueParser;
  store: CatalogueStore;
  /** Who the catalogue is for: "" when no one is signed in (nothing is then kept). */
  owner: () => string;
}

/** The signed-in user, as a catalogue's owner. */
function currentOwner(): string {
  const user = AppInstance.instance.user;
  if (!user || (user.uid ?? '') === '') return '';
  return JSON.stringify([user.bussinessCode ?? '', user.userName ?? '', user.uid]);
}

const appKeeping = (): CatalogueKeeping => ({
  parser: defaultCatalogueParser(),
  store: indexedDbCatalogueStore(),
  owner: currentOwner,
});

interface HeldCatalogue {
  readonly owner: string;
  readonly etag: string;
  readonly catalogue: ProductCatalogue;
}

/**
 * The catalogue is downloaded once and then revalidated: the copy held for this session (or,
 * after a reload, the answer kept on the device) is confirmed by its entity tag, so an unchanged
 * catalogue is neither downloaded nor read again. A copy is only ever used for its own user.
 */
export class ProductRepositoryImpl implements ProductRepository {
  private held: HeldCatalogue | undefined;
  private loading: Promise<ProductCatalogue> | undefined;
  private pendingWrite: ReturnType<typeof setTimeout> | undefined;
  private readonly keeping: CatalogueKeeping;

  constructor(
    private readonly remote: ProductRemote,
    keeping?: Partial<CatalogueKeeping>,
  ) {
    this.keeping = { ...appKeeping(), ...keeping };
  }

  /** Opens that overlap share one request. */
  getCatalogue(): Promise<ProductCatalogue> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  getInfoProduct(productId: string, customerId: string): Promise<ProductResponse> {
    return this.remote.getInfoProduct(productId, customerId);
  }

  findProduct(productId: string, customerId: string): Promise<ProductResponse | undefined> {
    return this.remote.findProduct(productId, customerId);
  }

  /** Forgets the held copy and the one kept on the device (sign-out). */
  async forget(): Promise<void> {
    this.held = undefined;
    clearTimeout(this.pendingWrite);
    await this.keeping.store.clear();
  }

  private async load(): Promise<ProductCatalogue> {
    const owner = this.keeping.owner();
    const held = this.held?.owner === owner ? this.held : undefined;
    const stored = held ? undefined : await this.keeping.store.read(owner);
    const answer = await this.remote.getListProduct(held?.etag ?? stored?.etag);
    if (answer.notModified) {
      if (held) return held.catalogue;
      if (stored) return this.readStored(stored);
      // A 304 comes only to a request that named a copy.
      throw ErrorHandler.handle(new Error('No catalogue copy to confirm'));
    }
    return this.read(owner, answer.bytes, answer.etag);
  }

  private async readStored(stored: StoredCatalogue): Promise<ProductCatalogue> {
    try {
      const { catalogue } = await this.keeping.parser.parse(stored.bytes);
      this.held = { owner: stored.owner, etag: stored.etag, catalogue };
      return catalogue;
    } catch {
      // A kept answer that no longer reads is dropped and the catalogue fetched whole.
      await this.keeping.store.clear();
      const answer = await this.remote.getListProduct();
      if (answer.notModified) throw ErrorHandler.handle(new Error('No catalogue copy to confirm'));
      return this.read(stored.owner, answer.bytes, answer.etag);
    }
  }

  private async read(owner: string, bytes: ArrayBuffer, etag: string | undefined): Promise<ProductCatalogue> {
    try {
      const parsed = await this.keeping.parser.parse(bytes);
      if (etag === undefined || owner === '') {
        this.held = undefined;
      } else {
        this.held = { owner, etag, catalogue: parsed.catalogue };
        // Copying megabytes into storage is a task of its own, after the rows are shown.
        clearTimeout(this.pendingWrite);
        this.pendingWrite = setTimeout(() => void this.keeping.store.write({ owner, etag, bytes: parsed.bytes }), 0);
      }
      return parsed.catalogue;
    } catch (error) {
      throw ErrorHandler.handle(error);
    }
  }
}
