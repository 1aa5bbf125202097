import type { TextStorage } from '../core/common/share-manager';
import type { KeyValueBackend } from '../core/platform/protected-store';

// In-memory stand-ins for localStorage and IndexedDB, for tests.

export class MemoryStorage implements TextStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** Values are structured-cloned on the way in and out, as IndexedDB does. */
export class MemoryBackend implements KeyValueBackend {
  readonly map = new Map<string, unknown>();
  get(key: string): Promise<unknown> {
    return Promise.resolve(structuredClone(this.map.get(key)));
  }
  set(key: string, value: unknown): Promise<void> {
    this.map.set(key, structuredClone(value));
    return Promise.resolve();
  }
  del(key: string): Promise<void> {
    this.map.delete(key);
    return Promise.resolve();
  }
}
