import { Failure } from '../../../core/failure/failure';
import type { ProductCatalogue } from '../../model/response/product-catalogue';
import { ProductResponse } from '../../model/response/product-response';
import type { CatalogueMessage, CatalogueRequest } from './catalogue-messages';

/** The little of a Worker the parser uses. */
export interface CataloguePort {
  postMessage(message: CatalogueRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CatalogueMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A parsed answer, and its bytes handed back for keeping. */
export interface ParsedCatalogue {
  readonly catalogue: ProductCatalogue;
  readonly bytes: ArrayBuffer;
}

interface Pending {
  products: ProductResponse[];
  foldedNames: string[];
  resolve: (parsed: ParsedCatalogue) => void;
  reject: (error: unknown) => void;
}

function startWorker(): CataloguePort {
  return new Worker(new URL('./catalogue-worker.ts', import.meta.url), { type: 'module', name: 'catalogue' });
}

/**
 * Reads catalogue answers in the catalogue worker: the bytes are handed over, the rows come back
 * in chunks, each made a `ProductResponse` as it arrives. A refused envelope rejects with its
 * `Failure`, bytes that are no catalogue answer with a `TypeError`, as on the page's own path.
 */
export class CatalogueParser {
  private port: CataloguePort | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly start: () => CataloguePort = startWorker) {}

  parse(bytes: ArrayBuffer): Promise<ParsedCatalogue> {
    return new Promise<ParsedCatalogue>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { products: [], foldedNames: [], resolve, reject });
      try {
        this.worker().postMessage({ id, bytes }, [bytes]);
      } catch (error) {
        this.pending.delete(id);
        reject(error);
      }
    });
  }

  private worker(): CataloguePort {
    if (this.port) return this.port;
    const port = this.start();
    port.addEventListener('message', (event) => this.receive(event.data));
    port.addEventListener('error', () => {
      // The worker could not load or broke down: every read under way fails, the next starts a new one.
      port.terminate();
      if (this.port === port) this.port = undefined;
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const entry of failed) entry.reject(new Error('The catalogue worker stopped'));
    });
    this.port = port;
    return port;
  }

  private receive(message: CatalogueMessage): void {
    const entry = this.pending.get(message.id);
    if (!entry) return;
    if (message.type === 'rows') {
      for (const fields of message.rows) entry.products.push(new ProductResponse(fields));
      for (const name of message.foldedNames) entry.foldedNames.push(name);
      return;
    }
    this.pending.delete(message.id);
    const outcome = message.outcome;
    if (outcome.kind === 'failure') return entry.reject(new Failure(outcome.message));
    if (outcome.kind === 'malformed') return entry.reject(new TypeError(outcome.message));
    if (entry.products.length !== outcome.count) return entry.reject(new Error('The catalogue arrived incomplete'));
    entry.resolve({ catalogue: { products: entry.products, foldedNames: entry.foldedNames }, bytes: message.bytes });
  }
}

/**
 * A port that reads on the calling thread: where there is no Worker (tests, old engines). The
 * reader loads with the first request, so a page with workers does not carry it twice.
 */
export function sameThreadPort(): CataloguePort {
  const listeners: Array<(event: MessageEvent<CatalogueMessage>) => void> = [];
  return {
    postMessage(request) {
      void import('./catalogue-messages').then(({ catalogueMessages }) => {
        for (const [message] of catalogueMessages(request)) {
          for (const listener of listeners) listener({ data: message } as MessageEvent<CatalogueMessage>);
        }
      });
    },
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<CatalogueMessage>) => void) {
      if (type === 'message') listeners.push(listener);
    },
    terminate() {},
  } as CataloguePort;
}

/** The parser in a worker where the platform has them, else on the calling thread. */
export function defaultCatalogueParser(): CatalogueParser {
  return new CatalogueParser(typeof Worker === 'undefined' ? sameThreadPort : startWorker);
}
