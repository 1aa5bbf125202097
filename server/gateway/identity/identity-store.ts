// Where the identity book keeps what it learned: token hashes tied to their holder, and the user
// records. Shared by every gateway process that uses the same SQLite file or Redis, and kept
// across restarts. Entries carry their own end; an ended one is as good as unknown.
import type { SignedInUser, UserRecord } from './holder';

export interface TokenEntry extends SignedInUser {
  /** The back office has refused the token since it was issued. */
  readonly refused: boolean;
  /** The user's record, when one is kept. */
  readonly record: UserRecord | undefined;
}

export interface IdentityStore {
  /** Ties the token to its user until `expiresAt` (ms since the epoch), replacing any entry; the user's record lasts at least as long. */
  remember(tokenHash: string, user: SignedInUser, expiresAt: number): Promise<void>;
  /** Marks a known token refused; an unknown one stays unknown. */
  refuse(tokenHash: string): Promise<void>;
  find(tokenHash: string): Promise<TokenEntry | undefined>;
  /** Keeps (or replaces) the record of the user named by `holderId`, at least until `expiresAt`. */
  keepRecord(holderId: string, record: UserRecord, expiresAt: number): Promise<void>;
  /** Rejects when the store cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
