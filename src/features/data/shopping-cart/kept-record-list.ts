import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import { isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';

/** How the records of one list are written, read back (undefined: unreadable, left out) and ordered. */
export interface KeptRecordCodec<T> {
  toJson(record: T): JsonObject;
  fromJson(json: JsonObject): T | undefined;
  order(a: T, b: T): number;
}

/**
 * A list of records kept per user under one entry of the protected store (encrypted: the lists
 * hold customers and prices). Changes are made one at a time, each after every change asked for
 * before it, and a read waits for the changes asked for before it.
 */
export class KeptRecordList<T> {
  private readonly store: () => Promise<ProtectedStore>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly entryOf: (userKey: string) => string,
    private readonly codec: KeptRecordCodec<T>,
    makeStore?: () => ProtectedStore,
  ) {
    this.store = openOnFirstUse(makeStore);
  }

  async list(userKey: string): Promise<T[]> {
    await this.queue.catch(() => undefined);
    return this.read(userKey);
  }

  /** Applies `change` to the user's list; an empty list leaves no entry, the same list is not written again. */
  update(userKey: string, change: (records: T[]) => T[]): Promise<T[]> {
    const next = this.queue.then(async () => {
      const records = await this.read(userKey);
      const changed = change(records);
      if (changed === records) return records;
      const store = await this.store();
      if (changed.length === 0) await store.delete(this.entryOf(userKey));
      else await store.write(this.entryOf(userKey), JSON.stringify(changed.map((record) => this.codec.toJson(record))));
      return changed;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Forgets the user's list without reading it (a list that no longer reads goes too). */
  clear(userKey: string): Promise<void> {
    const next = this.queue.then(async () => (await this.store()).delete(this.entryOf(userKey)));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(userKey: string): Promise<T[]> {
    const text = await (await this.store()).read(this.entryOf(userKey));
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed
        .filter(isJsonObject)
        .map((json) => this.codec.fromJson(json))
        .filter((record): record is T => record !== undefined)
        .sort((a, b) => this.codec.order(a, b));
    } catch {
      return [];
    }
  }
}
