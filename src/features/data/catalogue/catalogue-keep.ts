import { createStore } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';

/** The catalogue answer kept on the device: whose it is, its tag, when it was last confirmed. */
export interface KeptHead {
  readonly owner: string;
  /** The answer's entity tag; "" when it came without one (it is then fetched whole next time). */
  readonly etag: string;
  /** When the back office last confirmed it (ms since 1970). */
  readonly confirmedAt: number;
  readonly rows: number;
  readonly bytes: number;
  readonly blocks: number;
  readonly generation: string;
}

/** Bytes of one answer being kept, a block at a time, until `commit` makes it the kept one. */
interface KeepWriter {
  append(bytes: Uint8Array): Promise<void>;
  commit(head: Pick<KeptHead, 'etag' | 'confirmedAt' | 'rows'>): Promise<void>;
  abort(): Promise<void>;
}

/** Where the catalogue worker keeps the last catalogue answer: one answer, of one user, at a time. */
export interface CatalogueKeep {
  /** The kept answer's head when it is `owner`'s; never fails. */
  head(owner: string): Promise<KeptHead | undefined>;
  /** The kept answer's bytes, block after block. */
  blocks(head: KeptHead): AsyncIterable<Uint8Array>;
  /** Starts keeping a new answer for `owner`; the one kept stays until the commit. */
  begin(owner: string): KeepWriter;
  /** The back office confirmed the kept answer at `at`. */
  confirm(owner: string, at: number): Promise<void>;
  /** Forgets everything kept. */
  clear(): Promise<void>;
}

const headKey = 'head';
const blockPrefix = 'block:';
/** Bytes written per block: the first block read on a cold start already holds many rows. */
const blockBytes = 512 * 1024;

const blockKey = (generation: string, n: number): string => `${blockPrefix}${generation}:${n}`;

function isHead(value: unknown): value is KeptHead {
  if (typeof value !== 'object' || value === null) return false;
  const head = value as Record<string, unknown>;
  return (
    typeof head['owner'] === 'string' &&
    typeof head['etag'] === 'string' &&
    typeof head['generation'] === 'string' &&
    typeof head['confirmedAt'] === 'number' &&
    typeof head['rows'] === 'number' &&
    typeof head['bytes'] === 'number' &&
    typeof head['blocks'] === 'number'
  );
}

/** Resolves when the store's transaction has committed. */
function committed(store: IDBObjectStore): Promise<void> {
  const tx = store.transaction;
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB, in the catalogue's own database; keeps nothing where the platform has none. */
export function indexedDbCatalogueKeep(name = 'kavrel-catalogue'): CatalogueKeep {
  const usable = typeof indexedDB !== 'undefined';
  let store: UseStore | undefined;
  const open = (): UseStore => (store ??= createStore(name, 'answers'));
  let next = 0;

  const readHead = async (): Promise<KeptHead | undefined> => {
    const value: unknown = await open()('readonly', (s) => done(s.get(headKey)));
    return isHead(value) ? value : undefined;
  };

  return {
    async head(owner) {
      if (!usable || owner === '') return undefined;
      try {
        const head = await readHead();
        return head?.owner === owner ? head : undefined;
      } catch {
        return undefined;
      }
    },

    async *blocks(head) {
      for (let n = 0; n < head.blocks; n++) {
        const value: unknown = await open()('readonly', (s) => done(s.get(blockKey(head.generation, n))));
        if (!(value instanceof Uint8Array)) throw new Error('A kept catalogue block is missing');
        yield value;
      }
    },

    begin(owner) {
      const generation = `${Date.now().toString(36)}-${(next++).toString(36)}`;
      let pending: Uint8Array[] = [];
      let pendingBytes = 0;
      let blocks = 0;
      let bytes = 0;
      let failed = !usable || owner === '';
      const flush = async (): Promise<void> => {
        if (pendingBytes === 0 || failed) return;
        const block = new Uint8Array(pendingBytes);
        let at = 0;
        for (const piece of pending) {
          block.set(piece, at);
          at += piece.length;
        }
        pending = [];
        pendingBytes = 0;
        const n = blocks++;
        try {
          await open()('readwrite', (s) => {
            s.put(block, blockKey(generation, n));
            return committed(s);
          });
        } catch {
          // Storage full or gone: this answer is simply not kept.
          failed = true;
        }
      };
      const dropBlocks = (s: IDBObjectStore, keep: string | undefined): Promise<void> =>
        done(s.getAllKeys()).then((keys) => {
          for (const key of keys) {
            if (typeof key === 'string' && key.startsWith(blockPrefix) && (keep === undefined || !key.startsWith(`${blockPrefix}${keep}:`))) s.delete(key);
          }
        });
      return {
        async append(chunk) {
          if (failed) return;
          // The chunk may be a view of a buffer that is reused: copy it.
          pending.push(chunk.slice());
          pendingBytes += chunk.length;
          bytes += chunk.length;
          if (pendingBytes >= blockBytes) await flush();
        },
        async commit(head) {
          await flush();
          if (failed) {
            await this.abort();
            return;
          }
          const kept: KeptHead = { owner, generation, blocks, bytes, ...head };
          // The new head and the removal of every other answer's blocks are one transaction.
          await open()('readwrite', (s) => {
            const end = committed(s);
            s.put(kept, headKey);
            void dropBlocks(s, generation);
            return end;
          }).catch(() => undefined);
        },
        async abort() {
          failed = true;
          pending = [];
          await open()('readwrite', (s) => {
            const end = committed(s);
            void done(s.getAllKeys()).then((keys) => {
              for (const key of keys) if (typeof key === 'string' && key.startsWith(`${blockPrefix}${generation}:`)) s.delete(key);
            });
            return end;
          }).catch(() => undefined);
        },
      };
    },

    async confirm(owner, at) {
      if (!usable) return;
      await open()('readwrite', (s) => {
        const end = committed(s);
        void done(s.get(headKey)).then((value: unknown) => {
          if (isHead(value) && value.owner === owner) s.put({ ...value, confirmedAt: at }, headKey);
        });
        return end;
      }).catch(() => undefined);
    },

    async clear() {
      if (!usable) return;
      await open()('readwrite', (s) => {
        s.clear();
        return committed(s);
      }).catch(() => undefined);
    },
  };
}
