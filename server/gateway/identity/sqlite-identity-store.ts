// The identity book in a SQLite file: by default the replay memory's file, in tables of its own.
import type Database from 'better-sqlite3';
import { openSqliteMemory } from '../store-family';
import { holderId } from './holder';
import type { SignedInUser, UserRecord } from './holder';
import type { IdentityStore, TokenEntry } from './identity-store';

/**
 * One row of the find query. The last three columns are NOT NULL in their own table, so they are
 * null only together, when the join met no live user row.
 */
interface Row {
  business_code: string;
  user_name: string;
  refused: number;
  uid: string | null;
  employees: string | null;
  emp_name: string | null;
}

/**
 * The clock is compared with the `expiresAt` values callers pass in, so it has to count ms since
 * the epoch as they do.
 */
export interface SqliteIdentityOptions {
  now?: () => number;
}

/**
 * IF NOT EXISTS lets this run against a file that already has the tables. No foreign key ties
 * them: a token may have no user row, and a user row may outlast its tokens. The indexes serve the
 * deletes by end time.
 */
function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS identity_token (
      token_hash TEXT PRIMARY KEY,
      holder TEXT NOT NULL,
      business_code TEXT NOT NULL,
      user_name TEXT NOT NULL,
      refused INTEGER NOT NULL DEFAULT 0,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS identity_token_expires_at ON identity_token (expires_at);
    CREATE TABLE IF NOT EXISTS identity_user (
      holder TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      employees TEXT NOT NULL,
      emp_name TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS identity_user_expires_at ON identity_user (expires_at);
  `);
}

export class SqliteIdentityStore implements IdentityStore {
  private readonly db: Database.Database;
  private readonly now: () => number;
  private readonly rememberOnce: Database.Transaction<(hash: string, user: SignedInUser, expiresAt: number) => void>;
  private readonly refuseStmt: Database.Statement<[string]>;
  private readonly findStmt: Database.Statement<[number, string, number], Row>;
  private readonly keepStmt: Database.Statement<[string, string, string, string, number]>;

  constructor(file: string, options: SqliteIdentityOptions = {}) {
    this.now = options.now ?? Date.now;
    this.db = openSqliteMemory(file, (reason) => `identity store: cannot use "${file}" (${reason})`, createTables);
    // `<=` is the counterpart of the `>` in the find query: an entry with end 1000 is unknown, and
    // may be deleted, from time 1000 on.
    const evictTokens = this.db.prepare<[number]>('DELETE FROM identity_token WHERE expires_at <= ?');
    const evictUsers = this.db.prepare<[number]>('DELETE FROM identity_user WHERE expires_at <= ?');
    // REPLACE drops any old row for the hash, so a token remembered again starts as not refused.
    const put = this.db.prepare<[string, string, string, string, number]>(
      'INSERT OR REPLACE INTO identity_token (token_hash, holder, business_code, user_name, refused, expires_at) VALUES (?, ?, ?, ?, 0, ?)',
    );
    // Never shortens a record's life: with 5000 stored, 3000 leaves 5000 and 8000 gives 8000. A
    // user without a record matches no row, and none is made.
    const extendUser = this.db.prepare<[number, string]>('UPDATE identity_user SET expires_at = MAX(expires_at, ?) WHERE holder = ?');
    // Eviction must come before the extension: an ended user record still in the table would
    // otherwise get a new end and come back to life.
    this.rememberOnce = this.db.transaction((hash: string, user: SignedInUser, expiresAt: number) => {
      const now = this.now();
      evictTokens.run(now);
      evictUsers.run(now);
      const holder = holderId(user);
      put.run(hash, holder, user.businessCode, user.userName, expiresAt);
      extendUser.run(expiresAt, holder);
    });
    this.refuseStmt = this.db.prepare('UPDATE identity_token SET refused = 1 WHERE token_hash = ?');
    // The record's end is tested in the join condition, not in WHERE, where it would also drop
    // live tokens that have no live record. The parameters are therefore now, hash, now.
    this.findStmt = this.db.prepare(`
      SELECT t.business_code, t.user_name, t.refused, u.uid, u.employees, u.emp_name
      FROM identity_token t LEFT JOIN identity_user u ON u.holder = t.holder AND u.expires_at > ?
      WHERE t.token_hash = ? AND t.expires_at > ?`);
    // In the MAX, the bare `expires_at` is the stored row's and `excluded` holds the new values,
    // so the fields are replaced but the later end wins.
    this.keepStmt = this.db.prepare(
      `INSERT INTO identity_user (holder, uid, employees, emp_name, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (holder) DO UPDATE SET uid = excluded.uid, employees = excluded.employees, emp_name = excluded.emp_name,
         expires_at = MAX(expires_at, excluded.expires_at)`,
    );
  }

  // Async, so that a failing statement rejects like a store that cannot be reached.
  async remember(tokenHash: string, user: SignedInUser, expiresAt: number): Promise<void> {
    // Immediate mode takes the write lock at the start of the transaction, since other processes
    // may be writing to the same file.
    this.rememberOnce.immediate(tokenHash, user, expiresAt);
  }

  async refuse(tokenHash: string): Promise<void> {
    this.refuseStmt.run(tokenHash);
  }

  async find(tokenHash: string): Promise<TokenEntry | undefined> {
    const now = this.now();
    const row = this.findStmt.get(now, tokenHash, now);
    if (row === undefined) return undefined;
    // Only null means no record; an empty uid is still a record.
    const record = row.uid === null ? undefined : { uid: row.uid, employees: row.employees ?? '', empName: row.emp_name ?? '' };
    return { businessCode: row.business_code, userName: row.user_name, refused: row.refused !== 0, record };
  }

  async keepRecord(holder: string, record: UserRecord, expiresAt: number): Promise<void> {
    this.keepStmt.run(holder, record.uid, record.employees, record.empName, expiresAt);
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1 FROM identity_token LIMIT 1').get();
  }

  close(): Promise<void> {
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
