import type { OrderDraftState } from '../model/local/order-draft-state';

/** Where a user's order in progress is kept (the order draft use case). */
export interface OrderDraftSink {
  load(userKey: string): Promise<OrderDraftState | undefined>;
  save(userKey: string, state: OrderDraftState): Promise<void>;
  remove(userKey: string): Promise<void>;
}

/** When a change is written: at once, or after a pause in typing. */
export const DraftWrite = {
  /** A confirmed line, a deletion, a send, a customer or a discount: a reload right after must not lose it. */
  now: 'now',
  /** A key typed in a note or in the line being set up: written once the typing pauses. */
  afterTyping: 'afterTyping',
} as const;
export type DraftWrite = (typeof DraftWrite)[keyof typeof DraftWrite];

/** What the order in progress asks of its keeper. */
export interface DraftKeeping {
  load(): Promise<OrderDraftState | undefined>;
  /** The order changed: keep it, at once or once the typing pauses. */
  changed(state: OrderDraftState, when: DraftWrite): void;
  /** Drops what is kept, and any write still waiting. */
  forget(): Promise<void>;
  /** Writes what is waiting now. */
  flush(): Promise<void>;
  close(): void;
}

/** How long a typed change waits for the next one before it is written. */
const draftWriteDelayMs = 300;

/**
 * Keeps one user's order in progress on the device. A typed change is written after a pause (a
 * note typed key by key is written once); every other change is written at once, after the
 * writes before it, so that the last one written is always the newest. An order with neither
 * lines nor a line being set up is removed rather than kept. The page being hidden or left
 * writes what waits at once, so a tab killed in the background loses nothing.
 */
export class OrderDraftKeeper implements DraftKeeping {
  private pending: OrderDraftState | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The writes under way, one after another. */
  private writing: Promise<void> = Promise.resolve();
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

  changed(state: OrderDraftState, when: DraftWrite): void {
    this.pending = state;
    if (when === DraftWrite.now) {
      void this.flush();
      return;
    }
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.delayMs);
  }

  flush(): Promise<void> {
    this.cancelTimer();
    const state = this.pending;
    if (state === undefined) return this.writing;
    this.pending = undefined;
    this.writing = this.writing.then(() => this.write(state));
    return this.writing;
  }

  async forget(): Promise<void> {
    this.cancelTimer();
    this.pending = undefined;
    this.writing = this.writing.then(() => this.sink.remove(this.userKey).catch(() => undefined));
    await this.writing;
  }

  close(): void {
    void this.flush();
    if (typeof window !== 'undefined') {
      window.removeEventListener('pagehide', this.onHidden);
      document.removeEventListener('visibilitychange', this.onHidden);
    }
  }

  private async write(state: OrderDraftState): Promise<void> {
    try {
      if (state.listOrderItem.length === 0 && state.lineInProgress === undefined) await this.sink.remove(this.userKey);
      else await this.sink.save(this.userKey, state);
    } catch {
      // A failed write costs only the safety copy; the order in memory is untouched.
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
