import { EnvelopeListReader } from './envelope-list-reader';
import { listKinds } from './list-kinds';
import type { ListKindName } from './list-kinds';
import type { ListMessage, ListRequest } from './list-messages';

/** How long rows read after the first run wait to go together: each message is a task on the page. */
export const ROWS_EVERY_MS = 50;

/**
 * A chunk is read this much at a time: an answer that is all there at once comes as one chunk of
 * megabytes, whose first rows are handed back before the rest of it is read. Until then the
 * pieces are smaller, so the first rows (a screenful) go as soon as they are read.
 */
const READ_AT_A_TIME = 64 * 1024;
const READ_FIRST = 16 * 1024;

interface Reading {
  readonly rowsPerMessage: number;
  readonly reader: EnvelopeListReader<unknown>;
  /** Rows read and not yet handed back. */
  pending: unknown[];
  totals: unknown;
  /** Some rows have been handed back. */
  handed: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Kind {
  read: (json: Record<string, unknown>) => unknown;
  rowsPerMessage: number;
  noTotals: unknown;
  add: (totals: unknown, rows: readonly unknown[]) => unknown;
}

/**
 * The list worker's side: reads each answer as its chunks come and hands the rows back to the
 * page. The first rows go at once (the page shows them); later ones go together every
 * `ROWS_EVERY_MS`, in messages of the kind's `rowsPerMessage` at most. Rows are handed back before the end only when the envelope's code, read before
 * the list, accepts the answer; otherwise they wait for the end.
 */
export class ListHost {
  private readonly readings = new Map<number, Reading>();

  constructor(private readonly post: (message: ListMessage) => void) {}

  receive(request: ListRequest): void {
    switch (request.type) {
      case 'open':
        return this.open(request.id, request.kind);
      case 'chunk':
        return this.chunk(request.id, request.bytes);
      case 'end':
        return this.end(request.id);
      case 'close':
        return this.close(request.id);
    }
  }

  private open(id: number, kind: ListKindName): void {
    this.close(id);
    const spec = listKinds[kind] as unknown as Kind;
    const reading: Reading = {
      rowsPerMessage: spec.rowsPerMessage,
      reader: new EnvelopeListReader(spec.read, {
        rows: (rows) => {
          for (const row of rows) reading.pending.push(row);
          reading.totals = spec.add(reading.totals, rows);
        },
        reset: () => {
          reading.pending = [];
          reading.totals = spec.noTotals;
          if (reading.handed) this.post({ type: 'reset', id });
          reading.handed = false;
        },
      }),
      pending: [],
      totals: spec.noTotals,
      handed: false,
      timer: undefined,
    };
    this.readings.set(id, reading);
  }

  private chunk(id: number, bytes: ArrayBuffer): void {
    const reading = this.readings.get(id);
    if (!reading) return;
    const all = new Uint8Array(bytes);
    for (let at = 0; at < all.length; ) {
      const end = at + (reading.handed ? READ_AT_A_TIME : READ_FIRST);
      reading.reader.push(all.subarray(at, end));
      at = end;
      if (!reading.handed && reading.pending.length > 0 && reading.reader.rowsMayShow) this.handBack(id, reading);
    }
    if (reading.pending.length === 0 || !reading.reader.rowsMayShow) return;
    reading.timer ??= setTimeout(() => {
      reading.timer = undefined;
      if (this.readings.get(id) === reading) this.handBack(id, reading);
    }, ROWS_EVERY_MS);
  }

  private end(id: number): void {
    const reading = this.readings.get(id);
    if (!reading) return;
    this.close(id);
    const outcome = reading.reader.end();
    if (outcome.kind === 'rows') this.handBack(id, reading);
    this.post({ type: 'end', id, outcome, totals: outcome.kind === 'rows' ? reading.totals : null });
  }

  private close(id: number): void {
    const reading = this.readings.get(id);
    if (!reading) return;
    clearTimeout(reading.timer);
    this.readings.delete(id);
  }

  /** Hands the rows read back, in messages of `rowsPerMessage` at most. */
  private handBack(id: number, reading: Reading): void {
    if (reading.pending.length === 0) return;
    const rows = reading.pending;
    reading.pending = [];
    reading.handed = true;
    for (let start = 0; start < rows.length; start += reading.rowsPerMessage) {
      this.post({ type: 'rows', id, rows: rows.slice(start, start + reading.rowsPerMessage) });
    }
  }
}
