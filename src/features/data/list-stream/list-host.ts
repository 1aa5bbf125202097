import { EnvelopeListReader } from './envelope-list-reader';
import type { ListOutcome } from './envelope-list-reader';
import { listKinds } from './list-kinds';
import type { ListKindName } from './list-kinds';
import type { ListMessage, ListRequest } from './list-messages';

/**
 * A chunk is read this much at a time: an answer that is all there at once comes as one chunk of
 * megabytes, whose first rows are handed back before the rest of it is read. Until then the
 * pieces are smaller, so the first rows (a screenful) go as soon as they are read.
 */
const READ_AT_A_TIME = 64 * 1024;
const READ_FIRST = 16 * 1024;

interface Reading {
  readonly rowsPerMessage: number;
  readonly pace: { readonly afterFirstMs: number; readonly everyMs: number };
  readonly reader: EnvelopeListReader<unknown>;
  /** Rows read and not yet handed back. */
  pending: unknown[];
  totals: unknown;
  /** Some rows have been handed back. */
  handed: boolean;
  /** Messages of rows handed back. */
  messages: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** How the answer ended, once its body has all come: told after its last rows. */
  outcome: ListOutcome | undefined;
}

interface Kind {
  read: (json: Record<string, unknown>) => unknown;
  rowsPerMessage: number;
  pace: { afterFirstMs: number; everyMs: number };
  noTotals: unknown;
  add: (totals: unknown, rows: readonly unknown[]) => unknown;
}

/**
 * The list worker's side: reads each answer as its chunks come and hands the rows back to the
 * page. The first rows go at once (the page shows them), the others paced as the kind says, in
 * messages of its `rowsPerMessage` at most, then the outcome. Rows are handed
 * back before the end only when the envelope's code, read before the list, accepts the answer;
 * otherwise they wait for the end (and an answer that fails hands back none of them).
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
      pace: spec.pace,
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
      messages: 0,
      timer: undefined,
      outcome: undefined,
    };
    this.readings.set(id, reading);
  }

  private chunk(id: number, bytes: ArrayBuffer): void {
    const reading = this.readings.get(id);
    if (!reading || reading.outcome) return;
    const all = new Uint8Array(bytes);
    for (let at = 0; at < all.length; ) {
      const end = at + (reading.handed ? READ_AT_A_TIME : READ_FIRST);
      reading.reader.push(all.subarray(at, end));
      at = end;
      if (!reading.handed && reading.pending.length > 0 && reading.reader.rowsMayShow) this.handOne(id, reading);
    }
    this.pace(id, reading);
  }

  private end(id: number): void {
    const reading = this.readings.get(id);
    if (!reading || reading.outcome) return;
    const outcome = reading.reader.end();
    if (outcome.kind !== 'rows') {
      this.close(id);
      this.post({ type: 'end', id, outcome, totals: null });
      return;
    }
    reading.outcome = outcome;
    if (reading.pending.length === 0) this.finish(id, reading);
    else this.pace(id, reading);
  }

  private close(id: number): void {
    const reading = this.readings.get(id);
    if (!reading) return;
    clearTimeout(reading.timer);
    this.readings.delete(id);
  }

  /** Makes sure the next message goes at the kind's pace when there is one to send. */
  private pace(id: number, reading: Reading): void {
    if (reading.timer !== undefined || reading.pending.length === 0) return;
    if (!reading.reader.rowsMayShow && reading.outcome === undefined) return;
    reading.timer = setTimeout(() => {
      reading.timer = undefined;
      if (this.readings.get(id) !== reading) return;
      this.handOne(id, reading);
      if (reading.pending.length === 0 && reading.outcome !== undefined) this.finish(id, reading);
      else this.pace(id, reading);
    }, reading.messages === 1 ? reading.pace.afterFirstMs : reading.pace.everyMs);
  }

  /** Hands back the next `rowsPerMessage` rows read. */
  private handOne(id: number, reading: Reading): void {
    if (reading.pending.length === 0) return;
    const rows = reading.pending.splice(0, reading.rowsPerMessage);
    reading.handed = true;
    reading.messages++;
    this.post({ type: 'rows', id, rows });
  }

  private finish(id: number, reading: Reading): void {
    this.close(id);
    if (reading.outcome) this.post({ type: 'end', id, outcome: reading.outcome, totals: reading.totals });
  }
}
