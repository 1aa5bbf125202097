import type { OrderDraftState } from '../model/local/order-draft-state';

/** Where a user's order in progress is kept (the order draft use case). */
export interface OrderDraftSink {
  load(userKey: string): Promise<OrderDraftState | undefined>;
  save(userKey: string, state: OrderDraftState): Promise<void>;
  remove(userKey: string): Promise<void>;
}

/** What the order in progress asks of its keeper. */
export interface DraftKeeping {
  load(): Promise<OrderDraftState | undefined>;
  /** The order changed: keep it (soon, never in the way of typing). */
  changed(state: OrderDraftState): void;
  /** Drops what is kept, and any write still waiting. */
  forget(): Promise<void>;
  /** Writes what is waiting now. */
  flush(): Promise<void>;
  close(): void;
}

/** How long a change waits for the next one before it is written. */
const draftWriteDelayMs = 300;

/**
 * Keeps one user's order in progress on the device. Changes are written after a pause (a note
 * typed key by key is written once); an order without lines is removed rather than kept. The
 * page being hidden or left writes at once, so a tab killed in the background loses nothing.
 */
export class OrderDraftKeeper implements DraftKeeping {
  private pending: OrderDraftState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly onHidden = (): void => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') void this.flush();
  };

  constructor(
    private readonly sink: OrderDraftSink,
    private readonly userKey: string,
    private readonly delayMs: number = draftWriteDelayMs,
  ) {
    if (typeof window !== 'undefined') {
      window.addEventListener('pagehide', this.onHidden);
      document.addEventListener('visibilitychange', this.onHidden);
    }
  }

  load(): Promise<OrderDraftState | undefined> {
    return this.sink.load(this.userKey).catch(() => undefined);
  }

  changed(state: OrderDraftState): void {
    this.pending = state;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  async flush(): Promise<void> {
    this.cancelTimer();
    const state = this.pending;
    if (state === undefined) return;
    this.pending = undefined;
    try {
      if (state.listOrderItem.length === 0) await this.sink.remove(this.userKey);
      else await this.sink.save(this.userKey, state);
    } catch {
      // A failed write costs only the safety copy; the order in memory is untouched.
    }
  }

  async forget(): Promise<void> {
    this.cancelTimer();
    this.pending = undefined;
    await this.sink.remove(this.userKey).catch(() => undefined);
  }

  close(): void {
    void this.flush();
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this.onHidden);
      document.removeEventListener('visibilitychange', this.onHidden);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
