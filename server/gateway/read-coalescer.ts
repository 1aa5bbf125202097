// Concurrent identical reads (same target and same forwarded headers, so the same user) share one
// upstream request. The upstream request is given up when every client waiting for it has gone.
import type { Validator } from './read-cache';
import type { Spool } from './spool';
import type { UpstreamAnswer } from './upstream-client';

export type Fetched =
  | {
      ok: true;
      status: number;
      contentType: string | undefined;
      contentEncoding: string | undefined;
      spool: Spool;
      /** The back office's version of the answer, when it gave one. */
      validator: Validator | undefined;
    }
  | { ok: false; answer: UpstreamAnswer }
  /** The back office confirmed the version the request named (304). */
  | { ok: 'unchanged' };

const spoolOf = (fetched: Fetched): Spool | undefined => (fetched.ok === true ? fetched.spool : undefined);

interface Waiter {
  release(): void;
}

interface Shared {
  waiters: Set<Waiter>;
  controller: AbortController;
  result: Promise<Fetched>;
}

export interface Joined {
  /** Undefined when the client went away first. */
  fetched: Fetched | undefined;
  /** Call when done with the spool (after the answer was sent). */
  release(): void;
}

export class ReadCoalescer {
  private readonly inFlight = new Map<string, Shared>();

  /** Clients waiting for an upstream read right now. */
  get waiting(): number {
    let count = 0;
    for (const shared of this.inFlight.values()) count += shared.waiters.size;
    return count;
  }

  /**
   * Joins the read for `key`, starting it with `start` when none is in flight. `clientGone`
   * fires when this client closes its connection.
   */
  async join(key: string, start: (signal: AbortSignal) => Promise<Fetched>, clientGone: AbortSignal): Promise<Joined> {
    const shared = this.inFlight.get(key) ?? this.begin(key, start);
    const waiter: Waiter = { release: () => undefined };
    shared.waiters.add(waiter);

    const gone = new Promise<undefined>((resolve) => {
      if (clientGone.aborted) resolve(undefined);
      clientGone.addEventListener('abort', () => resolve(undefined), { once: true });
    });
    const fetched = await Promise.race([shared.result, gone]);
    shared.waiters.delete(waiter);
    if (fetched === undefined) {
      if (this.inFlight.get(key) === shared) {
        // Left before the answer; the last one to leave gives the upstream request up.
        if (shared.waiters.size === 0) {
          this.inFlight.delete(key);
          shared.controller.abort();
        }
      } else {
        // The answer came just as the client left: this waiter was counted in its leases.
        void shared.result.then((result) => spoolOf(result)?.release());
      }
      return { fetched: undefined, release: () => undefined };
    }
    let released = false;
    return {
      fetched,
      release: () => {
        if (released) return;
        released = true;
        spoolOf(fetched)?.release();
      },
    };
  }

  private begin(key: string, start: (signal: AbortSignal) => Promise<Fetched>): Shared {
    const controller = new AbortController();
    const waiters = new Set<Waiter>();
    const result = start(controller.signal).then((fetched) => {
      if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
      const spool = spoolOf(fetched);
      if (spool !== undefined) {
        // One lease per client still waiting; then the filler's own is given back.
        for (let i = 0; i < waiters.size; i++) spool.retain();
        spool.release();
      }
      return fetched;
    });
    const shared: Shared = { waiters, controller, result };
    this.inFlight.set(key, shared);
    return shared;
  }
}
