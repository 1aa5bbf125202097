import type { ProductFields } from '../../model/response/product-fields';
import { emptyStatus } from './catalogue-protocol';
import type { CatalogueAccess, CatalogueStatus, HeldCatalogue, PageMessage, WorkerMessage } from './catalogue-protocol';

/** The little of a Worker the client uses. */
export interface CataloguePort {
  postMessage(message: PageMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface CatalogueClientDeps {
  start: () => CataloguePort;
  /** The page's client settings and shared headers, read at each open. */
  access: () => CatalogueAccess;
  /** The page's silent re-sign-in. */
  renew: (refused: string | undefined) => Promise<string | undefined>;
}

export interface WindowRows {
  readonly view: number;
  readonly version: number;
  readonly start: number;
  readonly rows: readonly ProductFields[];
}

interface Waiting<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

const stoppedMessage = 'Không đọc được danh mục sản phẩm';

/**
 * The page's side of the catalogue worker: it holds only the worker's status, the size of each
 * view and the rows of the windows asked for, never the catalogue.
 */
export class CatalogueClient {
  private port: CataloguePort | undefined;
  private current: CatalogueStatus = emptyStatus;
  private readonly listeners = new Set<() => void>();
  private readonly viewCounts = new Map<number, { version: number; count: number }>();
  private readonly windows: Array<Waiting<WindowRows>> = [];
  private readonly searches = new Map<number, Array<Waiting<number>>>();
  private readonly asks = new Map<number, Waiting<unknown>>();
  private nextView = 1;
  private nextAsk = 1;

  constructor(private readonly deps: CatalogueClientDeps) {}

  get status(): CatalogueStatus {
    return this.current;
  }

  /** The size of a search view as last told, or undefined before its first answer. */
  viewCount(view: number): number | undefined {
    return this.viewCounts.get(view)?.count;
  }

  /** Called on every status or view change. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows `owner`'s held copy and revalidates it (or downloads the catalogue). */
  open(owner: string): void {
    this.send({ type: 'open', owner, access: this.deps.access() });
  }

  /**
   * Makes a new view of the rows matching `text`; resolves with its view number and size, and its
   * first `firstRows` rows, asked for in the same breath (one round trip to the worker, not two).
   */
  async search(text: string, firstRows = 0): Promise<{ view: number; count: number; rows: WindowRows }> {
    const view = this.nextView++;
    for (const old of [...this.viewCounts.keys()]) this.viewCounts.delete(old);
    const counted = new Promise<number>((resolve, reject) => {
      const waiting = this.searches.get(view) ?? [];
      waiting.push({ resolve, reject });
      this.searches.set(view, waiting);
      this.send({ type: 'search', view, text });
    });
    const rows = firstRows > 0 ? this.window(view, 0, firstRows) : Promise.resolve({ view, version: this.current.version, start: 0, rows: [] });
    const [count, window] = await Promise.all([counted, rows]);
    return { view, count, rows: window };
  }

  /** The rows `start` to `end` of a view (0: the whole catalogue), as the worker holds them now. */
  window(view: number, start: number, end: number): Promise<WindowRows> {
    return new Promise((resolve, reject) => {
      this.windows.push({ resolve, reject });
      this.send({ type: 'window', view, start, end });
    });
  }

  describe(): Promise<HeldCatalogue> {
    return this.ask<HeldCatalogue>((id) => ({ type: 'describe', id }));
  }

  /**
   * The rows of these products in the catalogue shown, by id (undefined where it has none);
   * `whole` is false while no whole catalogue is shown (none held yet, or still arriving).
   */
  async find(productIds: readonly string[]): Promise<{ whole: boolean; rows: (ProductFields | undefined)[] }> {
    const answer = await this.ask<{ whole: boolean; rows: readonly (ProductFields | null)[] }>((id) => ({ type: 'find', id, productIds }));
    return { whole: answer.whole, rows: answer.rows.map((row) => row ?? undefined) };
  }

  /** Nothing of the catalogue stays, in the worker or on the device. */
  forget(): Promise<void> {
    return this.ask<void>((id) => ({ type: 'forget', id }));
  }

  private ask<T>(message: (id: number) => PageMessage): Promise<T> {
    const id = this.nextAsk++;
    return new Promise<T>((resolve, reject) => {
      this.asks.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.send(message(id));
    });
  }

  private send(message: PageMessage): void {
    try {
      this.worker().postMessage(message);
    } catch (error) {
      this.stopped(error);
    }
  }

  private worker(): CataloguePort {
    if (this.port) return this.port;
    const port = this.deps.start();
    port.addEventListener('message', (event) => this.receive(event.data));
    port.addEventListener('error', () => {
      // The worker could not load or broke down: what waits fails, the next open starts a new one.
      port.terminate();
      if (this.port === port) this.port = undefined;
      this.stopped(new Error('The catalogue worker stopped'));
    });
    this.port = port;
    return port;
  }

  private stopped(error: unknown): void {
    for (const waiting of this.windows.splice(0)) waiting.reject(error);
    for (const list of this.searches.values()) for (const waiting of list) waiting.reject(error);
    this.searches.clear();
    for (const waiting of this.asks.values()) waiting.reject(error);
    this.asks.clear();
    this.current = { ...emptyStatus, owner: this.current.owner, version: this.current.version + 1, phase: 'failed', failure: stoppedMessage };
    this.notify();
  }

  private receive(message: WorkerMessage): void {
    switch (message.type) {
      case 'status':
        this.current = message.status;
        this.notify();
        break;
      case 'view': {
        this.viewCounts.set(message.view, { version: message.version, count: message.count });
        const waiting = this.searches.get(message.view);
        this.searches.delete(message.view);
        for (const entry of waiting ?? []) entry.resolve(message.count);
        this.notify();
        break;
      }
      case 'window':
        this.windows.shift()?.resolve({ view: message.view, version: message.version, start: message.start, rows: message.rows });
        break;
      case 'renew':
        void this.deps
          .renew(message.refused)
          .catch(() => undefined)
          .then((authorization) => this.send({ type: 'renewed', id: message.id, authorization }));
        break;
      case 'described':
        this.asks.get(message.id)?.resolve(message.held);
        this.asks.delete(message.id);
        break;
      case 'found':
        this.asks.get(message.id)?.resolve({ whole: message.whole, rows: message.rows });
        this.asks.delete(message.id);
        break;
      case 'forgotten':
        this.asks.get(message.id)?.resolve(undefined);
        this.asks.delete(message.id);
        break;
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
