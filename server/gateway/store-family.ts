// The one family of stores that holds the gateway's own state: a SQLite file by default
// (IDEMPOTENCY_DB), Redis when IDEMPOTENCY_URL is set, so that any number of gateways share it and
// a restart forgets nothing. Each memory (the replay memory, the identity book, …) keeps its own
// table in that file or its own key prefix in that Redis, and opens it through `openMemory`.
import Database from 'better-sqlite3';
import { preparePrivateFile } from '../private-file';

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

/**
 * Opens the family's SQLite file for one memory: the file private to the gateway's user, written
 * ahead (WAL), waiting up to 5 s on another connection's write, and `createTables` run on it. A
 * file that cannot serve (not a database, unreadable) fails with `failure(reason)`, which names
 * the file, and leaves no connection open.
 */
export function openSqliteMemory(file: string, failure: (reason: string) => string, createTables: (db: Database.Database) => void): Database.Database {
  if (file !== ':memory:') preparePrivateFile(file);
  let db: Database.Database | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    createTables(db);
    return db;
  } catch (error) {
    db?.close();
    throw new Error(failure(error instanceof Error ? error.message : String(error)), { cause: error });
  }
}
