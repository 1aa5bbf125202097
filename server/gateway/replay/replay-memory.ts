// Sends an order request once per Idempotency-Key: the key is claimed in the replay store before
// the request goes to the back office, and only an answer that created the order is kept.
import { randomUUID } from 'node:crypto';
import type { ReplayStore, StoredAnswer } from './replay-store';

export type ReplayOutcome<A extends StoredAnswer> =
  | { kind: 'fresh'; answer: A }
  | { kind: 'replayed'; answer: StoredAnswer }
  /** The key is known with another body. */
  | { kind: 'mismatch' }
  /** Sent before by a process that never recorded an answer (it stopped, or is still waiting). */
  | { kind: 'in-flight' };

/**
 * What becomes of a claimed key once the send has its answer: `keep` the answer for replays,
 * `release` the key (nothing happened upstream that a resend could repeat), or `hold` it in
 * flight (the back office may have acted unseen), so that a resend gets 409, never a second order.
 */
export type ReplayDecision = 'keep' | 'release' | 'hold';

interface Pending {
  fingerprint: string;
  outcome: Promise<ReplayOutcome<StoredAnswer>>;
}

/** Waits between the tries of a record that failed (complete or release), about an hour in all. */
const RETRY_DELAYS_MS = [1000, 2000, 5000, 10_000, 30_000, ...Array.from({ length: 60 }, () => 60_000)];

export class ReplayMemory {
  /** This process's name in the store, new on every start. */
  readonly owner = randomUUID();
  private readonly pending = new Map<string, Pending>();
  private readonly retries = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(
    readonly store: ReplayStore,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** Keys this process is sending now. */
  get inFlight(): number {
    return this.pending.size;
  }

  async run<A extends StoredAnswer>(
    key: string,
    fingerprint: string,
    send: () => Promise<A>,
    decide: (answer: A) => ReplayDecision,
  ): Promise<ReplayOutcome<A>> {
    // A repeat while this process is still sending waits for the same answer.
    const joined = this.pending.get(key);
    if (joined !== undefined) {
      if (joined.fingerprint !== fingerprint) return { kind: 'mismatch' };
      const outcome = await joined.outcome;
      return outcome.kind === 'fresh' ? { kind: 'replayed', answer: outcome.answer } : outcome;
    }

    const claimed = this.claimAndSend(key, fingerprint, send, decide);
    this.pending.set(key, { fingerprint, outcome: claimed });
    try {
      return await claimed;
    } finally {
      this.pending.delete(key);
    }
  }

  private async claimAndSend<A extends StoredAnswer>(
    key: string,
    fingerprint: string,
    send: () => Promise<A>,
    decide: (answer: A) => ReplayDecision,
  ): Promise<ReplayOutcome<A>> {
    let found;
    try {
      found = await this.store.claim(key, fingerprint, this.owner);
    } catch (error) {
      // Nothing was sent, but a store that only stalled may still apply the claim: take it back
      // (sent after the claim, so applied after it), or every resend would get 409 for a day.
      void this.record(() => this.store.release(key, this.owner));
      throw error;
    }
    if (found !== undefined) {
      if (found.fingerprint !== fingerprint) return { kind: 'mismatch' };
      return found.state === 'done' ? { kind: 'replayed', answer: found.answer } : { kind: 'in-flight' };
    }
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      await this.record(() => this.store.release(key, this.owner));
      throw error;
    }
    // The back office has answered: that answer reaches the client even if the store fails now.
    // Until the record is made (it is tried again for a while), a resend gets 409, never a second order.
    const decision = decide(answer);
    if (decision === 'keep') {
      const stored = { status: answer.status, contentType: answer.contentType, body: answer.body };
      await this.record(() => this.store.complete(key, this.owner, stored));
    } else if (decision === 'release') {
      await this.record(() => this.store.release(key, this.owner));
    }
    return { kind: 'fresh', answer };
  }

  /**
   * Makes a record in the store; when it fails, tries again later (the store may be back), never
   * rejecting. Resolves after the first try. Complete and release change only this owner's claim,
   * so a late try can never undo another process's entry.
   */
  private async record(write: () => Promise<void>, attempt = 0): Promise<void> {
    try {
      await write();
    } catch {
      const delay = this.retryDelaysMs[attempt];
      if (this.closed || delay === undefined) return;
      const timer = setTimeout(() => {
        this.retries.delete(timer);
        void this.record(write, attempt + 1);
      }, delay);
      timer.unref();
      this.retries.add(timer);
    }
  }

  /** Stops the retries and closes the store. */
  async close(): Promise<void> {
    this.closed = true;
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    await this.store.close();
  }
}
