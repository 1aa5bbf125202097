// Remembers the answer to a request sent under an idempotency key, so a retry is answered
// from memory instead of reaching the back office again. Bounded (least recently used goes first)
// and time-limited.

export type IdempotentOutcome<A> =
  | { kind: 'fresh'; answer: A }
  | { kind: 'replayed'; answer: A }
  | { kind: 'mismatch' };

interface Entry<A> {
  fingerprint: string;
  answer: Promise<A>;
  expiresAt: number;
}

export interface IdempotencyStoreOptions {
  maxEntries?: number;
  ttlMs?: number;
  now?: () => number;
}

export class IdempotencyStore<A> {
  private readonly entries = new Map<string, Entry<A>>();
  private readonly maxEntries: number;
  private readonly ttlMs: number;
  private readonly now: () => number;

  constructor(options: IdempotencyStoreOptions = {}) {
    this.maxEntries = options.maxEntries ?? 10_000;
    this.ttlMs = options.ttlMs ?? 24 * 60 * 60 * 1000;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  /**
   * Runs `send` once per key; a later call with the same key and fingerprint gets the same answer
   * (waiting for it while it is in flight). Answers for which `keep` is false, and failures, are
   * forgotten so that a retry may send again.
   */
  async run(key: string, fingerprint: string, send: () => Promise<A>, keep: (answer: A) => boolean): Promise<IdempotentOutcome<A>> {
    const found = this.lookup(key);
    if (found !== undefined) {
      if (found.fingerprint !== fingerprint) return { kind: 'mismatch' };
      return { kind: 'replayed', answer: await found.answer };
    }
    const entry: Entry<A> = { fingerprint, answer: send(), expiresAt: this.now() + this.ttlMs };
    this.entries.set(key, entry);
    this.evict();
    const forget = (): void => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    };
    try {
      const answer = await entry.answer;
      if (keep(answer)) entry.expiresAt = this.now() + this.ttlMs;
      else forget();
      return { kind: 'fresh', answer };
    } catch (error) {
      forget();
      throw error;
    }
  }

  private lookup(key: string): Entry<A> | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    if (entry.expiresAt <= this.now()) return undefined;
    this.entries.set(key, entry); // most recently used goes last
    return entry;
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maxEntries) return;
      this.entries.delete(key);
    }
  }
}
