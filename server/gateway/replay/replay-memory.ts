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

export class ReplayMemory {
  /** This process's name in the store, new on every start. */
  readonly owner = randomUUID();
  private readonly pending = new Map<string, Pending>();

  constructor(readonly store: ReplayStore) {}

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
    const found = await this.store.claim(key, fingerprint, this.owner);
    if (found !== undefined) {
      if (found.fingerprint !== fingerprint) return { kind: 'mismatch' };
      return found.state === 'done' ? { kind: 'replayed', answer: found.answer } : { kind: 'in-flight' };
    }
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      await this.store.release(key, this.owner);
      throw error;
    }
    // The back office has answered: that answer reaches the client even if the store fails now. A
    // claim left without its answer makes a resend get 409, never a second order.
    const decision = decide(answer);
    if (decision !== 'hold') {
      const record =
        decision === 'keep'
          ? this.store.complete(key, this.owner, { status: answer.status, contentType: answer.contentType, body: answer.body })
          : this.store.release(key, this.owner);
      await record.catch(() => undefined);
    }
    return { kind: 'fresh', answer };
  }
}
