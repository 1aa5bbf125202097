// The one family of stores that holds the gateway's own state: a SQLite file by default
// (IDEMPOTENCY_DB), Redis when IDEMPOTENCY_URL is set, so that any number of gateways share it and
// a restart forgets nothing. Each memory (the replay memory, the identity book, …) keeps its own
// table in that file or its own key prefix in that Redis, and opens it through `openMemory`.

export interface StoreFamilySettings {
  /** redis:// or rediss:// address; undefined: the SQLite file. */
  idempotencyUrl: string | undefined;
  /** The SQLite file. */
  idempotencyDb: string;
}

/** How one memory opens itself on either kind of store (imported lazily: Redis's client only when used). */
export interface MemoryOpeners<T> {
  sqlite(file: string): Promise<T>;
  redis(url: string): Promise<T>;
}

export function openMemory<T>(settings: StoreFamilySettings, openers: MemoryOpeners<T>): Promise<T> {
  return settings.idempotencyUrl !== undefined ? openers.redis(settings.idempotencyUrl) : openers.sqlite(settings.idempotencyDb);
}
