// Where the gateway remembers order requests sent under an Idempotency-Key, so that a resend is
// answered from memory instead of creating a second order. Shared by every gateway process that
// uses the same file or Redis, and kept across restarts.

/** An answer as it is replayed. */
export interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

export type ReplayEntry =
  /** Claimed by `owner` and sent to the back office; no answer recorded (yet). */
  | { state: 'in-flight'; fingerprint: string; owner: string }
  | { state: 'done'; fingerprint: string; answer: StoredAnswer };

export interface ReplayStore {
  /**
   * Records `key` as in flight for `owner`, unless an entry younger than the time limit exists:
   * then that entry is returned and nothing changes. Undefined means the claim was made.
   */
  claim(key: string, fingerprint: string, owner: string): Promise<ReplayEntry | undefined>;
  /** Stores the answer of the owner's claim. */
  complete(key: string, owner: string, answer: StoredAnswer): Promise<void>;
  /** Forgets the owner's claim, so that a resend is forwarded afresh. */
  release(key: string, owner: string): Promise<void>;
  /** Rejects when the store cannot be reached. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Entries are forgotten a day after the request first came. */
export const REPLAY_TTL_MS = 24 * 60 * 60 * 1000;
