// The replay memory in a SQLite file (WAL, so several gateway processes on one machine may share it).
import type Database from 'better-sqlite3';
import { openSqliteMemory } from '../store-family';
import { REPLAY_TTL_MS } from './replay-store';
import type { ReplayEntry, ReplayStore, StoredAnswer } from './replay-store';

/**
 * A row as claim reads it. Status and body stay null until complete fills them in; content_type
 * may be null in a completed row too, when the answer had none.
 */
interface Row {
  fingerprint: string;
  owner: string;
  status: number | null;
  content_type: string | null;
  body: Buffer | null;
}

export interface SqliteReplayOptions {
  /**
   * In milliseconds, the unit of `now`, since the two are subtracted to find the cutoff.
   */
  ttlMs?: number;
  now?: () => number;
}

export class SqliteReplayStore implements ReplayStore {
  private readonly db: Database.Database;
  private readonly ttlMs: number;
  private readonly now: () => number;
  /**
   * Evicts, inserts and reads back in one transaction, so no other process can change the key
   * between these steps.
   */
  private readonly claimOnce: Database.Transaction<(key: string, fingerprint: string, owner: string) => ReplayEntry | undefined>;
  private readonly completeStmt: Database.Statement<[number, string | null, Buffer, string, string]>;
  private readonly releaseStmt: Database.Statement<[string, string]>;
  private readonly pingStmt: Database.Statement;

  constructor(file: string, options: SqliteReplayOptions = {}) {
    this.ttlMs = options.ttlMs ?? REPLAY_TTL_MS;
    this.now = options.now ?? Date.now;
    // The table must exist before the statements below are prepared, because SQLite checks them
    // against the schema at that point.
    this.db = openSqliteMemory(
      file,
      (reason) => `the replay memory "${file}" (IDEMPOTENCY_DB) cannot be opened: ${reason}`,
      (db) =>
        db.exec(`
          CREATE TABLE IF NOT EXISTS replay (
            key TEXT PRIMARY KEY,
            fingerprint TEXT NOT NULL,
            owner TEXT NOT NULL,
            status INTEGER,
            content_type TEXT,
            body BLOB,
            created_at INTEGER NOT NULL
          );
          CREATE INDEX IF NOT EXISTS replay_created_at ON replay (created_at);
        `),
    );
    // Runs on every claim, whatever its key, so old rows go without a timer. An entry whose age
    // equals the limit is already gone.
    const evict = this.db.prepare<[number]>('DELETE FROM replay WHERE created_at <= ?');
    // A key that is already present leaves the row as it was and reports 0 changes, which is how a
    // claim learns that it came second.
    const insert = this.db.prepare<[string, string, string, number]>(
      'INSERT OR IGNORE INTO replay (key, fingerprint, owner, created_at) VALUES (?, ?, ?, ?)',
    );
    const select = this.db.prepare<[string], Row>('SELECT fingerprint, owner, status, content_type, body FROM replay WHERE key = ?');
    this.claimOnce = this.db.transaction((key: string, fingerprint: string, owner: string): ReplayEntry | undefined => {
      const now = this.now();
      evict.run(now - this.ttlMs);
      if (insert.run(key, fingerprint, owner, now).changes === 1) return undefined;
      const row = select.get(key);
      if (row === undefined) return undefined;
      if (row.status === null || row.body === null) return { state: 'in-flight', fingerprint: row.fingerprint, owner: row.owner };
      return {
        state: 'done',
        fingerprint: row.fingerprint,
        answer: { status: row.status, contentType: row.content_type ?? undefined, body: row.body },
      };
    });
    // Matching no row is not an error: the answer of a process that no longer holds the claim is
    // dropped. created_at is left alone, so the limit runs from the claim, not from the answer.
    this.completeStmt = this.db.prepare('UPDATE replay SET status = ?, content_type = ?, body = ? WHERE key = ? AND owner = ?');
    // The status test keeps a completed answer from being deleted by a late release.
    this.releaseStmt = this.db.prepare('DELETE FROM replay WHERE key = ? AND owner = ? AND status IS NULL');
    // Reads the table through its key, as a claim does: "SELECT 1" never touches the file.
    this.pingStmt = this.db.prepare("SELECT 1 FROM replay WHERE key = ''");
  }

  async claim(key: string, fingerprint: string, owner: string): Promise<ReplayEntry | undefined> {
    // `immediate` takes the write lock at the start, so of two processes claiming one key the
    // second waits and then finds the first one's row.
    return this.claimOnce.immediate(key, fingerprint, owner);
  }

  async complete(key: string, owner: string, answer: StoredAnswer): Promise<void> {
    // better-sqlite3 cannot bind undefined, so a missing content type is stored as null and turned
    // back when claim reads it.
    this.completeStmt.run(answer.status, answer.contentType ?? null, answer.body, key, owner);
  }

  async release(key: string, owner: string): Promise<void> {
    this.releaseStmt.run(key, owner);
  }

  async ping(): Promise<void> {
    // The driver is synchronous and throws; being async, this method turns that into the rejection
    // callers expect.
    this.pingStmt.get();
  }

  close(): Promise<void> {
    // A second close does nothing.
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
