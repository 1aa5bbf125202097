import { ProtectedStore } from '../platform/protected-store';

export const LOGIN_RESPONSE_KEY = 'login_response';
export const USER_RESPONSE_KEY = 'user_response';
export const PASSWORD_KEY = 'login_password';

/** The secrets: kept only in the protected store, never in the plain one. */
const protectedKeys: readonly string[] = [LOGIN_RESPONSE_KEY, PASSWORD_KEY];

/** The synchronous text storage of the device (localStorage in a browser). */
export type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface SharedManagerOptions {
  /** The plain store; resolved at `init`. Default: localStorage. */
  storage?: () => TextStorage;
  protectedStore?: ProtectedStore;
}

/**
 * The stored sign-in (a store, not a manager of anything shared): the user record in the plain
 * store, the token record and the password in the protected store. Secrets are decrypted into memory at `init`, so reads stay
 * synchronous.
 */
export class SharedManager {
  private static current: SharedManager | undefined;

  static get instance(): SharedManager {
    return (SharedManager.current ??= new SharedManager());
  }

  /** Makes `manager` the process-wide instance (tests, other platforms). */
  static use(manager: SharedManager): void {
    SharedManager.current = manager;
  }

  private prefs: TextStorage | undefined;
  private readonly secrets = new Map<string, string>();
  // Unset when the platform offers no protected store: secrets then last for this run only.
  private protectedStore: ProtectedStore | undefined;

  constructor(private readonly options: SharedManagerOptions = {}) {}

  /** Opens both stores. Fails only when the plain store cannot be reached. */
  async init(): Promise<void> {
    const storage = this.options.storage ? this.options.storage() : globalThis.localStorage;
    storage.getItem(USER_RESPONSE_KEY);
    this.protectedStore = await openProtectedStore(this.options.protectedStore);
    if (this.protectedStore) {
      for (const key of protectedKeys) {
        const value = await this.protectedStore.read(key);
        if (value !== undefined) this.secrets.set(key, value);
      }
      await this.moveStoredPassword(storage, this.protectedStore);
    }
    this.prefs = storage;
  }

  /** The stored text, or "" when absent, not open yet or unreadable. Never raises. */
  getString(key: string): string {
    if (!this.prefs) return '';
    try {
      if (protectedKeys.includes(key)) return this.secrets.get(key) ?? '';
      return this.prefs.getItem(key) ?? '';
    } catch {
      return '';
    }
  }

  /** Stores the text; raises when not open or when the write fails. */
  async putString(key: string, value: string): Promise<void> {
    if (!this.prefs) throw new Error('SharedManager is not open');
    if (protectedKeys.includes(key)) {
      await this.protectedStore?.write(key, value);
      this.secrets.set(key, value);
      return;
    }
    this.prefs.setItem(key, key === USER_RESPONSE_KEY ? withoutPassword(value) : value);
  }

  /**
   * Removes the entry (the token record by default). Later reads see it gone at once; the
   * device write is started and not awaited.
   */
  remove(key: string = LOGIN_RESPONSE_KEY): Promise<void> {
    if (protectedKeys.includes(key)) {
      this.secrets.delete(key);
      this.protectedStore?.delete(key).catch(() => undefined);
    } else {
      try {
        this.prefs?.removeItem(key);
      } catch {
        // Not observed, like the protected store's removal.
      }
    }
    return Promise.resolve();
  }

  /** A user record written before passwords moved to the protected store still carries one. */
  private async moveStoredPassword(storage: TextStorage, store: ProtectedStore): Promise<void> {
    try {
      const record = storage.getItem(USER_RESPONSE_KEY);
      if (!record) return;
      const parsed: unknown = JSON.parse(record);
      if (!isObject(parsed)) return;
      const password = parsed['Password'];
      if (typeof password !== 'string' || password === '') return;
      if (!this.secrets.get(PASSWORD_KEY)) {
        await store.write(PASSWORD_KEY, password);
        this.secrets.set(PASSWORD_KEY, password);
      }
      storage.setItem(USER_RESPONSE_KEY, withoutPassword(record));
    } catch {
      // Left as it was; the record's own password still serves.
    }
  }
}

async function openProtectedStore(given: ProtectedStore | undefined): Promise<ProtectedStore | undefined> {
  try {
    const store = given ?? new ProtectedStore();
    await store.open();
    return store;
  } catch {
    return undefined;
  }
}

/** The user record as stored: "Password" is always written as "". */
function withoutPassword(record: string): string {
  try {
    const parsed: unknown = JSON.parse(record);
    if (!isObject(parsed) || typeof parsed['Password'] !== 'string' || parsed['Password'] === '') {
      return record;
    }
    return JSON.stringify({ ...parsed, Password: '' });
  } catch {
    return record;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
