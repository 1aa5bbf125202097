import type { Arrival, ArrivingList } from '../../model/local/arriving-list';

type Settled<End> = { readonly kind: 'end'; readonly end: End } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'cancelled' };

/**
 * An `ArrivingList` fed by its reader: rows are queued as they are read and handed over together
 * at the next `next`. A cancelled list hands over nothing more (its waiting `next` resolves with
 * no rows as the end given to `cancelledEnd`) and runs `onCancel` once.
 */
export class ArrivingRows<Row, End> implements ArrivingList<Row, End> {
  private queued: Row[] = [];
  private restart = false;
  private settled: Settled<End> | undefined;
  private waiting: { resolve: (arrival: Arrival<Row, End>) => void; reject: (error: unknown) => void } | undefined;

  constructor(
    private readonly cancelledEnd: End,
    private readonly onCancel: () => void = () => undefined,
  ) {}

  /** Rows read, in order. */
  push(rows: readonly Row[]): void {
    if (this.settled || rows.length === 0) return;
    for (const row of rows) this.queued.push(row);
    this.wake();
  }

  /** A later list in the same answer replaces every row read so far: the next arrival says so. */
  reset(): void {
    if (this.settled) return;
    this.queued = [];
    this.restart = true;
    this.wake();
  }

  finish(end: End): void {
    if (this.settled) return;
    this.settled = { kind: 'end', end };
    this.wake();
  }

  fail(error: unknown): void {
    if (this.settled) return;
    this.settled = { kind: 'failed', error };
    this.queued = [];
    this.restart = false;
    this.wake();
  }

  get isSettled(): boolean {
    return this.settled !== undefined;
  }

  next(): Promise<Arrival<Row, End>> {
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
      this.wake();
    });
  }

  cancel(): void {
    if (this.settled) return;
    this.settled = { kind: 'cancelled' };
    this.queued = [];
    this.restart = false;
    this.wake();
    this.onCancel();
  }

  private wake(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    if (this.queued.length > 0 || this.restart) {
      this.waiting = undefined;
      const arrival = { done: false, rows: this.queued, restart: this.restart } as const;
      this.queued = [];
      this.restart = false;
      return waiting.resolve(arrival);
    }
    const settled = this.settled;
    if (!settled) return;
    this.waiting = undefined;
    if (settled.kind === 'failed') return waiting.reject(settled.error);
    waiting.resolve({ done: true, end: settled.kind === 'end' ? settled.end : this.cancelledEnd });
  }
}
