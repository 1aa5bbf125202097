import { createStore, del, get, set } from 'idb-keyval';

/** Asynchronous key-value storage of structured-cloneable values. */
export interface KeyValueBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
}

/** IndexedDB, through idb-keyval, in a database of its own. */
function indexedDbBackend(): KeyValueBackend {
  const store = createStore('kavrel-protected', 'entries');
  return {
    get: (key) => get(key, store),
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
  };
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyEntry = 'device-key';
const entryPrefix = 'value:';

/**
 * Texts encrypted with AES-GCM under a non-extractable key that is created on the device and
 * never leaves it. The key itself is kept in the same backend (a CryptoKey survives structured
 * cloning without becoming readable).
 */
export class ProtectedStore {
  private key: CryptoKey | undefined;
  private backend: KeyValueBackend | undefined;
  // Writes and removals reach the backend in the order they were asked for.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    backend?: KeyValueBackend,
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {
    this.backend = backend;
  }

  /** Loads or creates the device key; fails when the platform has no storage or no WebCrypto. */
  async open(): Promise<void> {
    if (!this.subtle) throw new Error('WebCrypto is not available');
    this.backend ??= indexedDbBackend();
    const stored = await this.backend.get(keyEntry);
    if (isAesKey(stored)) {
      this.key = stored;
      return;
    }
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.backend.set(keyEntry, key);
    this.key = key;
  }

  /** The stored text, or undefined when absent or unreadable (tampered, or sealed by another key). */
  async read(name: string): Promise<string | undefined> {
    const { backend, key, subtle } = this.ready();
    try {
      const sealed = await backend.get(entryPrefix + name);
      if (!isSealedValue(sealed)) return undefined;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: label(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  write(name: string, text: string): Promise<void> {
    const { backend, key, subtle } = this.ready();
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: label(name) },
        key,
        new TextEncoder().encode(text),
      );
      const sealed: SealedValue = { iv, data };
      await backend.set(entryPrefix + name, sealed);
    });
  }

  delete(name: string): Promise<void> {
    const { backend } = this.ready();
    return this.enqueue(() => backend.del(entryPrefix + name));
  }

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private ready(): { backend: KeyValueBackend; key: CryptoKey; subtle: SubtleCrypto } {
    if (!this.backend || !this.key || !this.subtle) throw new Error('Protected store is not open');
    return { backend: this.backend, key: this.key, subtle: this.subtle };
  }
}

// Binds each ciphertext to its entry, so one entry's value cannot be passed off as another's.
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM'
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer;
}

/**
 * Opens a store on first use and hands the same one to every later caller; a failed opening is
 * forgotten, so the next call tries again.
 */
export function openOnFirstUse(makeStore: () => ProtectedStore = () => new ProtectedStore()): () => Promise<ProtectedStore> {
  let opened: Promise<ProtectedStore> | undefined;
  return () => {
    opened ??= (async () => {
      const store = makeStore();
      await store.open();
      return store;
    })().catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  };
}
