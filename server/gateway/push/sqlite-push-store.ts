// The push memory in a SQLite file: by default the replay memory's file, in tables of its own.
import type Database from 'better-sqlite3';
import { openSqliteMemory } from '../store-family';
import type { BrowserSubscription } from './push-sender';
import { CUSTOMER_TTL_MS, MAX_SUBSCRIPTIONS_PER_USER, ORDER_TTL_MS } from './push-store';
import type { PushStore, RememberedOrder } from './push-store';

interface SubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

interface OrderRow {
  order_id: string;
  sender: string;
  number: string;
  customer_id: string;
  /**
   * NULL stands for an order whose total wasn't known; orderOf turns it back into undefined.
   */
  total: number | null;
  sent_at: number;
}

export interface SqlitePushOptions {
  now?: () => number;
}

/**
 * IF NOT EXISTS makes this harmless on a file that already has the tables, but it also means that
 * a changed column here doesn't reach an existing file. The endpoint alone is the primary key of
 * push_subscription, which is what limits a browser to one user at a time.
 */
function createTables(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS push_subscription (
      endpoint TEXT PRIMARY KEY,
      business TEXT NOT NULL,
      user TEXT NOT NULL,
      p256dh TEXT NOT NULL,
      auth TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS push_subscription_user ON push_subscription (user, created_at);
    CREATE TABLE IF NOT EXISTS push_approver (
      business TEXT NOT NULL,
      user TEXT NOT NULL,
      PRIMARY KEY (business, user)
    );
    CREATE TABLE IF NOT EXISTS push_order (
      business TEXT NOT NULL,
      order_id TEXT NOT NULL,
      sender TEXT NOT NULL,
      number TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      total REAL,
      sent_at INTEGER NOT NULL,
      PRIMARY KEY (business, order_id)
    );
    CREATE INDEX IF NOT EXISTS push_order_sent_at ON push_order (sent_at);
    CREATE TABLE IF NOT EXISTS push_customer (
      business TEXT NOT NULL,
      customer_id TEXT NOT NULL,
      name TEXT NOT NULL,
      seen_at INTEGER NOT NULL,
      PRIMARY KEY (business, customer_id)
    );
    CREATE INDEX IF NOT EXISTS push_customer_seen_at ON push_customer (seen_at);
  `);
}

/**
 * SQLite has no expiry of its own, so orders and customers carry a time: writes delete the rows
 * past their lifetime, and reads filter by the same limit, so an old row stays hidden even when no
 * write has cleared it yet. The database calls are synchronous; in the async methods an exception
 * becomes a rejected promise.
 */
export class SqlitePushStore implements PushStore {
  private readonly db: Database.Database;
  private readonly now: () => number;
  private readonly subscribeOnce: Database.Transaction<(business: string, user: string, subscription: BrowserSubscription) => void>;

  constructor(file: string, options: SqlitePushOptions = {}) {
    this.now = options.now ?? Date.now;
    this.db = openSqliteMemory(file, (reason) => `push store: cannot use "${file}" (${reason})`, createTables);
    // On a known endpoint the upsert overwrites the user, the keys and the time, which moves the
    // browser to its new user and makes it that user's newest.
    const put = this.db.prepare<[string, string, string, string, string, number]>(
      `INSERT INTO push_subscription (endpoint, business, user, p256dh, auth, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET business = excluded.business, user = excluded.user, p256dh = excluded.p256dh,
         auth = excluded.auth, created_at = excluded.created_at`,
    );
    // Beyond the newest few of a user, older browsers go.
    const trim = this.db.prepare<[string, string, number]>(
      `DELETE FROM push_subscription WHERE user = ? AND endpoint NOT IN
         (SELECT endpoint FROM push_subscription WHERE user = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    );
    // The insert must come before the trim, so that the new browser is counted: a sixth one makes
    // six rows, and the trim keeps the five with the latest created_at, with rowid deciding
    // between equal times. As one transaction, a failure in either leaves the table as it was.
    this.subscribeOnce = this.db.transaction((business: string, user: string, subscription: BrowserSubscription) => {
      put.run(subscription.endpoint, business, user, subscription.keys.p256dh, subscription.keys.auth, this.now());
      trim.run(user, user, MAX_SUBSCRIPTIONS_PER_USER);
    });
  }

  async subscribe(business: string, user: string, subscription: BrowserSubscription): Promise<void> {
    // immediate() takes the write lock when the transaction begins, so contention with another
    // writer on the file shows up before any statement has run.
    this.subscribeOnce.immediate(business, user, subscription);
  }

  async unsubscribe(user: string, endpoint: string): Promise<boolean> {
    // The user is part of the condition, so another user's browser is left alone and the answer is
    // false, as it is for an unknown endpoint.
    return this.db.prepare('DELETE FROM push_subscription WHERE endpoint = ? AND user = ?').run(endpoint, user).changes > 0;
  }

  async forget(endpoint: string): Promise<void> {
    this.db.prepare('DELETE FROM push_subscription WHERE endpoint = ?').run(endpoint);
  }

  async subscriptionsOf(user: string): Promise<BrowserSubscription[]> {
    // Oldest first, with rowid settling equal times; the Redis store also answers by subscription
    // time.
    const rows = this.db
      .prepare<[string], SubscriptionRow>('SELECT endpoint, p256dh, auth FROM push_subscription WHERE user = ? ORDER BY created_at, rowid')
      .all(user);
    return rows.map((row) => ({ endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } }));
  }

  async addApprover(business: string, user: string): Promise<void> {
    // The primary key covers business and user, so adding the same approver again changes nothing.
    this.db.prepare('INSERT OR IGNORE INTO push_approver (business, user) VALUES (?, ?)').run(business, user);
  }

  async approversOf(business: string): Promise<string[]> {
    return this.db
      .prepare<[string], { user: string }>('SELECT user FROM push_approver WHERE business = ? ORDER BY user')
      .all(business)
      .map((row) => row.user);
  }

  async rememberOrder(business: string, order: RememberedOrder): Promise<void> {
    // Clears old orders of every business, not just this one. The limit is 5,184,000,000 ms: at a
    // clock of 6,000,000,000, rows with sent_at up to 816,000,000 go. The <= here matches the > in
    // orderOf, so an order exactly at the limit counts as expired in both.
    this.db.prepare('DELETE FROM push_order WHERE sent_at <= ?').run(this.now() - ORDER_TTL_MS);
    // An order remembered again replaces its whole row. An undefined total is bound as null
    // because better-sqlite3 refuses undefined.
    this.db
      .prepare(
        `INSERT OR REPLACE INTO push_order (business, order_id, sender, number, customer_id, total, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(business, order.orderId, order.sender, order.number, order.customerId, order.total ?? null, order.sentAt);
  }

  async orderOf(business: string, orderId: string): Promise<RememberedOrder | undefined> {
    const row = this.db
      .prepare<[string, string, number], OrderRow>(
        'SELECT order_id, sender, number, customer_id, total, sent_at FROM push_order WHERE business = ? AND order_id = ? AND sent_at > ?',
      )
      .get(business, orderId, this.now() - ORDER_TTL_MS);
    if (row === undefined) return undefined;
    // ?? replaces just null, so a total of 0 is kept as 0.
    return { orderId: row.order_id, sender: row.sender, number: row.number, customerId: row.customer_id, total: row.total ?? undefined, sentAt: row.sent_at };
  }

  async rememberCustomers(business: string, customers: readonly { id: string; name: string }[]): Promise<void> {
    // One reading of the clock serves the cleanup and all the rows, so customers from one answer
    // expire together.
    const now = this.now();
    const put = this.db.prepare<[string, string, string, number]>(
      'INSERT OR REPLACE INTO push_customer (business, customer_id, name, seen_at) VALUES (?, ?, ?, ?)',
    );
    // One transaction means one commit for the whole list, and a failing row undoes the others
    // along with the cleanup. An empty list still clears expired names.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_customer WHERE seen_at <= ?').run(now - CUSTOMER_TTL_MS);
      for (const customer of customers) put.run(business, customer.id, customer.name, now);
    })();
  }

  async customerName(business: string, customerId: string): Promise<string | undefined> {
    const row = this.db
      .prepare<[string, string, number], { name: string }>('SELECT name FROM push_customer WHERE business = ? AND customer_id = ? AND seen_at > ?')
      .get(business, customerId, this.now() - CUSTOMER_TTL_MS);
    return row?.name;
  }

  async ping(): Promise<void> {
    // Reading a real table shows that the file and its schema can be used; an empty table gives
    // undefined, which is no failure.
    this.db.prepare('SELECT 1 FROM push_subscription LIMIT 1').get();
  }

  close(): Promise<void> {
    // The check makes a second close a no-op.
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
