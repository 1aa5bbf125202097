import type { Database } from 'better-sqlite3';

// What every route of the back office works with.
export interface BackofficeContext {
  db: Database;
  tokenTtlSeconds: number;
  now: () => Date;
  /** IANA zone of stored times and day boundaries (the business's, not the machine's). */
  timeZone: string;
}
