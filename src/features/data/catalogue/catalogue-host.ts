import { foldForSearch } from '../../../core/utils/string-utils';
import { readProductFields } from '../../model/response/product-fields';
import type { ProductFields } from '../../model/response/product-fields';
import { EnvelopeListReader } from '../list-stream/envelope-list-reader';
import type { ListOutcome } from '../list-stream/envelope-list-reader';
import { CatalogueIndex } from './catalogue-index';
import type { CatalogueKeep, KeptHead } from './catalogue-keep';
import { emptyStatus, wholeCatalogue } from './catalogue-protocol';
import type { CatalogueAccess, CatalogueStatus, PageMessage, WorkerMessage } from './catalogue-protocol';

/** The answer of one catalogue request, its body handed on chunk by chunk as it arrives. */
export type CatalogueDownload = { readonly notModified: true } | { readonly notModified: false; readonly etag: string | undefined };

export interface CatalogueBody {
  /** The body's size when the answer tells it (0 when not: compressed, or no length given). */
  size(total: number): void;
  chunk(bytes: Uint8Array): void;
}

/** The catalogue request, made as the page makes every request (token, re-sign-in, log, time-outs). */
export interface CatalogueFetcher {
  /** Fails with the error the page's client would raise; `failureMessage` reads it. */
  fetch(access: CatalogueAccess, ifNoneMatch: string | undefined, body: CatalogueBody): Promise<CatalogueDownload>;
}

export interface CatalogueHostDeps {
  fetcher: CatalogueFetcher;
  keep: CatalogueKeep;
  post: (message: WorkerMessage) => void;
  /** The message a failed request shows, as the page's shared error handling reads it. */
  failureMessage: (error: unknown) => string;
  now?: () => number;
  /** Least time between two status messages while rows arrive. */
  statusEveryMs?: number;
}

/** Shown when there is no catalogue and the failure came without a message of its own. */
const unreadableMessage = 'Không đọc được danh mục sản phẩm';

/** Matches found at once for a new search: more than a screen of rows. */
const quickMatches = 64;

/** The most rows one window may ask for. */
const maxWindow = 500;

/** Rows, their folded names and codes, growing while an answer is read. */
class RowSet {
  readonly rows: ProductFields[] = [];
  readonly index = new CatalogueIndex();

  add(batch: readonly ProductFields[]): void {
    const names: string[] = new Array<string>(batch.length);
    const codes: string[] = new Array<string>(batch.length);
    for (let i = 0; i < batch.length; i++) {
      const fields = batch[i] as ProductFields;
      this.rows.push(fields);
      names[i] = foldForSearch(fields.name ?? '');
      codes[i] = foldForSearch(fields.idChar ?? '');
    }
    this.index.append(names, codes);
  }
}

/** A whole catalogue read from the back office or from the device. */
interface Reading {
  readonly outcome: ListOutcome;
  readonly set: RowSet;
}

/**
 * The catalogue worker's state and its answers to the page. It shows the copy kept on the device
 * at once and revalidates it behind the page's back (its tag sent as If-None-Match): a 304 only
 * moves its time, a new catalogue replaces the rows when it is whole, while the page's window and
 * search stay. With no copy, the first download's rows are shown as they arrive (when the
 * envelope's code, read first, lets them), with its progress. A copy is only ever shown to its own
 * user.
 */
export class CatalogueHost {
  private status: CatalogueStatus = emptyStatus;
  private shown = new RowSet();
  private head: KeptHead | undefined;
  private search: { view: number; text: string; matches: Uint32Array } | undefined;
  /** Moves on every forget or change of user: work started before it is dropped. */
  private epoch = 0;
  private loading: Promise<void> | undefined;
  private lastStatusAt = 0;
  private statusTimer: ReturnType<typeof setTimeout> | undefined;
  private nextRenewal = 1;
  private readonly renewals = new Map<number, (authorization: string | undefined) => void>();
  private readonly now: () => number;
  private readonly statusEveryMs: number;

  constructor(private readonly deps: CatalogueHostDeps) {
    this.now = deps.now ?? Date.now;
    this.statusEveryMs = deps.statusEveryMs ?? 200;
  }

  receive(message: PageMessage): void {
    switch (message.type) {
      case 'open':
        this.open(message.owner, message.access);
        break;
      case 'window':
        this.sendWindow(message.view, message.start, message.end);
        break;
      case 'search':
        this.searchFor(message.view, message.text);
        break;
      case 'renewed':
        this.renewals.get(message.id)?.(message.authorization);
        this.renewals.delete(message.id);
        break;
      case 'describe':
        void this.describe(message.id);
        break;
      case 'find':
        this.find(message.id, message.productIds);
        break;
      case 'forget':
        void this.forget(message.id);
        break;
    }
  }

  /** Asks the page to sign in again after `refused` was turned down. */
  renew(refused: string | undefined): Promise<string | undefined> {
    const id = this.nextRenewal++;
    return new Promise((resolve) => {
      this.renewals.set(id, resolve);
      this.deps.post({ type: 'renew', id, refused });
    });
  }

  /** Settles when the load or revalidation under way has ended (tests). */
  async settled(): Promise<void> {
    while (this.loading) await this.loading;
  }

  private open(owner: string, access: CatalogueAccess): void {
    if (owner !== this.status.owner) this.reset(owner);
    else this.postStatus(true);
    if (this.loading) return;
    const epoch = this.epoch;
    this.loading = this.load(owner, access, epoch)
      .catch(() => undefined)
      .finally(() => {
        if (this.epoch === epoch) this.loading = undefined;
      });
  }

  private reset(owner: string): void {
    this.epoch++;
    this.loading = undefined;
    this.shown = new RowSet();
    this.head = undefined;
    this.search = undefined;
    this.status = { ...emptyStatus, owner, version: this.status.version + 1 };
    this.postStatus(true);
  }

  private async load(owner: string, access: CatalogueAccess, epoch: number): Promise<void> {
    if (this.shown.rows.length === 0 || this.head === undefined) {
      const kept = await this.deps.keep.head(owner);
      if (this.epoch !== epoch) return;
      if (kept) await this.showKept(kept, epoch);
      if (this.epoch !== epoch) return;
    }
    await this.revalidate(owner, access, epoch);
  }

  /** Reads the copy on the device, its rows shown as they come. */
  private async showKept(kept: KeptHead, epoch: number): Promise<void> {
    this.update({ phase: 'arriving' });
    const set = new RowSet();
    this.shown = set;
    const reader = new EnvelopeListReader(readProductFields, {
      rows: (batch) => {
        set.add(batch);
        this.rowsChanged(set, false);
      },
      reset: () => undefined,
    });
    try {
      for await (const block of this.deps.keep.blocks(kept)) {
        if (this.epoch !== epoch) return;
        reader.push(block);
      }
    } catch {
      // An unreadable copy is dropped below.
    }
    if (this.epoch !== epoch) return;
    const outcome = reader.end();
    if (outcome.kind !== 'rows') {
      // A copy that no longer reads is dropped; the catalogue is fetched whole.
      await this.deps.keep.clear();
      this.shown = new RowSet();
      this.head = undefined;
      this.update({ phase: 'empty', count: 0, version: this.status.version + 1 });
      return;
    }
    this.head = kept;
    this.rowsChanged(set, true);
    this.update({ phase: 'ready', confirmedAt: kept.confirmedAt, count: set.rows.length });
    this.shown.index.prepare();
  }

  private async revalidate(owner: string, access: CatalogueAccess, epoch: number): Promise<void> {
    const held = this.head !== undefined && this.status.phase === 'ready';
    const writer = this.deps.keep.begin(owner);
    let set: RowSet | undefined;
    let reader: EnvelopeListReader<ProductFields> | undefined;
    let received = 0;
    const startReading = (): EnvelopeListReader<ProductFields> => {
      const target = new RowSet();
      set = target;
      if (!held) {
        this.shown = target;
        this.update({ phase: 'arriving', failure: '' });
      }
      return new EnvelopeListReader(readProductFields, {
        rows: (batch) => {
          target.add(batch);
          // Rows of a first download are shown as they come, once the envelope has let them.
          if (!held && this.epoch === epoch && reader?.rowsMayShow) this.rowsChanged(target, false);
        },
        reset: () => {
          target.rows.length = 0;
        },
      });
    };
    if (!held) this.status = { ...this.status, received: 0, total: 0 };
    let answer: CatalogueDownload;
    try {
      answer = await this.deps.fetcher.fetch(access, held ? this.head?.etag || undefined : undefined, {
        size: (total) => {
          if (!held && this.epoch === epoch) this.update({ total });
        },
        chunk: (bytes) => {
          if (this.epoch !== epoch) return;
          reader ??= startReading();
          reader.push(bytes);
          void writer.append(bytes);
          received += bytes.length;
          if (!held) this.progress(received);
        },
      });
    } catch (error) {
      await writer.abort();
      if (this.epoch !== epoch) return;
      this.failed(held, this.deps.failureMessage(error));
      return;
    }
    if (this.epoch !== epoch) {
      await writer.abort();
      return;
    }
    if (answer.notModified) {
      await writer.abort();
      if (!held) {
        // A 304 comes only to a request that named a copy.
        this.failed(false, unreadableMessage);
        return;
      }
      const confirmedAt = this.now();
      await this.deps.keep.confirm(owner, confirmedAt);
      if (this.epoch !== epoch) return;
      this.head = this.head && { ...this.head, confirmedAt };
      this.update({ confirmedAt, stale: false });
      return;
    }
    reader ??= startReading();
    const reading: Reading = { outcome: reader.end(), set: set ?? new RowSet() };
    if (reading.outcome.kind !== 'rows') {
      await writer.abort();
      this.failed(held, reading.outcome.kind === 'failure' ? reading.outcome.message : this.deps.failureMessage(new TypeError(reading.outcome.message)));

      return;
    }
    const confirmedAt = this.now();
    const etag = answer.etag ?? '';
    await writer.commit({ etag, confirmedAt, rows: reading.set.rows.length });
    if (this.epoch !== epoch) return;
    this.head = { owner, etag, confirmedAt, rows: reading.set.rows.length, bytes: received, blocks: 0, generation: '' };
    this.shown = reading.set;
    this.rowsChanged(reading.set, true);
    this.update({ phase: 'ready', confirmedAt, stale: false, failure: '', received: 0, total: 0, count: reading.set.rows.length });
    this.shown.index.prepare();
  }

  private failed(held: boolean, reason: string): void {
    const message = reason === '' ? unreadableMessage : reason;
    if (held) {
      this.update({ stale: true });
      return;
    }
    this.shown = new RowSet();
    this.search = this.search && { ...this.search, matches: new Uint32Array(0) };
    this.update({ phase: 'failed', failure: message, count: 0, received: 0, total: 0, version: this.status.version + 1 });
  }

  private progress(received: number): void {
    this.status = { ...this.status, received };
    this.postStatus(false);
  }

  /** The rows shown changed: a new version, the search run again on them. */
  private rowsChanged(set: RowSet, now: boolean): void {
    if (set !== this.shown) return;
    // The first rows go to the page at once; later runs at most every `statusEveryMs`.
    const first = this.status.count === 0;
    this.status = { ...this.status, version: this.status.version + 1, count: set.rows.length };
    if (this.search) {
      this.search = { ...this.search, matches: set.index.search(this.search.text) };
    }
    this.postStatus(now || first);
  }

  private update(changes: Partial<CatalogueStatus>): void {
    this.status = { ...this.status, ...changes };
    this.postStatus(true);
  }

  /** Posts the status now, or within `statusEveryMs` of the last one (rows arriving in runs). */
  private postStatus(now: boolean): void {
    const due = this.lastStatusAt + this.statusEveryMs - this.now();
    if (!now && due > 0) {
      this.statusTimer ??= setTimeout(() => {
        this.statusTimer = undefined;
        this.postStatus(true);
      }, due);
      return;
    }
    if (this.statusTimer !== undefined) clearTimeout(this.statusTimer);
    this.statusTimer = undefined;
    this.lastStatusAt = this.now();
    this.deps.post({ type: 'status', status: this.status });
    if (this.search) this.deps.post({ type: 'view', view: this.search.view, version: this.status.version, count: this.search.matches.length });
  }

  private searchFor(view: number, text: string): void {
    if (text === '') {
      this.search = undefined;
      this.deps.post({ type: 'view', view, version: this.status.version, count: this.shown.rows.length });
      return;
    }
    // A screen of matches first, so the window asked for with the search is answered at once;
    // the whole count follows in a task of its own (a broad key matches most of the catalogue).
    const index = this.shown.index;
    const first = index.firstMatches(text, quickMatches);
    this.search = { view, text, matches: first.rows };
    this.deps.post({ type: 'view', view, version: this.status.version, count: first.rows.length });
    if (first.complete) return;
    const set = this.shown;
    setTimeout(() => {
      if (this.search?.view !== view || this.shown !== set) return;
      this.search = { view, text, matches: index.search(text) };
      this.deps.post({ type: 'view', view, version: this.status.version, count: this.search.matches.length });
    }, 0);
  }

  private sendWindow(view: number, start: number, end: number): void {
    const rows = this.shown.rows;
    const from = Math.max(0, Math.floor(start));
    const to = Math.min(Math.floor(end), from + maxWindow);
    let picked: ProductFields[] = [];
    if (view === wholeCatalogue) {
      picked = rows.slice(from, Math.min(to, rows.length));
    } else if (this.search?.view === view) {
      const matches = this.search.matches.subarray(from, Math.min(to, this.search.matches.length));
      picked = Array.from(matches, (row) => rows[row] as ProductFields);
    }
    this.deps.post({ type: 'window', view, version: this.status.version, start: from, rows: picked });
  }

  /** One pass over the rows shown; a product listed twice takes its first row. */
  private find(id: number, productIds: readonly string[]): void {
    const whole = this.status.phase === 'ready';
    const found = new Map<string, ProductFields>();
    if (whole) {
      const wanted = new Set(productIds);
      for (const row of this.shown.rows) {
        const key = row.id ?? '';
        if (wanted.has(key) && !found.has(key)) found.set(key, row);
      }
    }
    this.deps.post({ type: 'found', id, whole, rows: productIds.map((productId) => found.get(productId) ?? null) });
  }

  private async describe(id: number): Promise<void> {
    const head = this.head ?? (await this.deps.keep.head(this.status.owner));
    const held = head ? { rows: head.rows, bytes: head.bytes, confirmedAt: head.confirmedAt } : { rows: 0, bytes: 0, confirmedAt: 0 };
    this.deps.post({ type: 'described', id, held });
  }

  private async forget(id: number): Promise<void> {
    this.reset(this.status.owner);
    await this.deps.keep.clear();
    this.deps.post({ type: 'forgotten', id });
  }
}
