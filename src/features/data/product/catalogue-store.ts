import { createStore, del, get, set } from 'idb-keyval';

/** A catalogue answer kept on the device: whose it is, its entity tag and its bytes. */
export interface StoredCatalogue {
  readonly owner: string;
  readonly etag: string;
  readonly bytes: ArrayBuffer;
}

/** Where the last catalogue answer is kept between sessions; one answer, of one user, at a time. */
export interface CatalogueStore {
  /** The kept answer when it is `owner`'s, else undefined; never fails. */
  read(owner: string): Promise<StoredCatalogue | undefined>;
  /** Replaces whatever was kept (another user's answer included); never fails. */
  write(entry: StoredCatalogue): Promise<void>;
  /** Forgets the kept answer; never fails. */
  clear(): Promise<void>;
}

const entryKey = 'catalogue';

function isStoredCatalogue(value: unknown): value is StoredCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry['owner'] === 'string' && typeof entry['etag'] === 'string' && entry['bytes'] instanceof ArrayBuffer;
}

/** IndexedDB through idb-keyval, in a database of its own; none where the platform has no IndexedDB. */
export function indexedDbCatalogueStore(): CatalogueStore {
  let store: ReturnType<typeof createStore> | undefined;
  const open = () => (store ??= createStore('kavrel-catalogue', 'answers'));
  const usable = typeof indexedDB !== 'undefined';
  return {
    async read(owner) {
      if (!usable || owner === '') return undefined;
      try {
        const value: unknown = await get(entryKey, open());
        return isStoredCatalogue(value) && value.owner === owner ? value : undefined;
      } catch {
        return undefined;
      }
    },
    async write(entry) {
      if (!usable || entry.owner === '') return;
      await set(entryKey, entry, open()).catch(() => undefined);
    },
    async clear() {
      if (!usable) return;
      await del(entryKey, open()).catch(() => undefined);
    },
  };
}
