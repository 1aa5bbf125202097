import type { Database } from 'better-sqlite3';

// What every route of the back office works with.
export interface BackofficeContext {
  db: Database;
  tokenTtlSeconds: number;
  now: () => Date;
}
