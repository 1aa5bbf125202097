import type { BodySink } from '../../../core/network/request-options';
import type { ListOutcome } from './envelope-list-reader';
import type { ListKindName, RowOf, TotalsOf } from './list-kinds';
import type { ListMessage, ListRequest } from './list-messages';

/** The little of a Worker the client uses. */
export interface ListPort {
  postMessage(message: ListRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ListMessage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** What the worker hands back for one answer. */
export interface ListHandlers<K extends ListKindName> {
  rows(rows: readonly RowOf<K>[]): void;
  /** A second list in the answer replaces every row handed so far. */
  reset(): void;
  end(outcome: ListOutcome, totals: TotalsOf<K> | null): void;
  /** The worker broke down (or could not start): the answer cannot be read. */
  broken(error: Error): void;
}

/** One answer being read: its body goes to `sink`; `finish` once the whole body has come. */
export interface ListReading {
  readonly sink: BodySink;
  finish(): void;
  /** Nothing more of this answer is wanted. */
  close(): void;
}

function startWorker(): ListPort {
  return new Worker(new URL('./list-worker.ts', import.meta.url), { type: 'module', name: 'lists' });
}

/** The chunk's own bytes to hand over: the buffer itself when the chunk is all of it. */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return bytes.slice().buffer;
}

/**
 * The page's side of the list worker: one worker for every list being read, started with the
 * first; a worker that breaks down fails the readings under way, and the next reading starts a
 * new one.
 */
export class ListWorkerClient {
  private port: ListPort | undefined;
  private nextId = 1;
  private readonly handlers = new Map<number, ListHandlers<ListKindName>>();

  constructor(private readonly start: () => ListPort = startWorker) {}

  open<K extends ListKindName>(kind: K, handlers: ListHandlers<K>): ListReading {
    const id = this.nextId++;
    let port: ListPort;
    this.handlers.set(id, handlers as unknown as ListHandlers<ListKindName>);
    try {
      port = this.worker();
      port.postMessage({ type: 'open', id, kind });
    } catch (error) {
      this.handlers.delete(id);
      handlers.broken(error instanceof Error ? error : new Error(String(error)));
      return { sink: { size: () => undefined, chunk: () => undefined }, finish: () => undefined, close: () => undefined };
    }
    const live = () => this.handlers.has(id) && this.port === port;
    return {
      sink: {
        size: () => undefined,
        chunk: (bytes) => {
          if (!live()) return;
          const buffer = ownBuffer(bytes);
          port.postMessage({ type: 'chunk', id, bytes: buffer }, [buffer]);
        },
      },
      finish: () => {
        if (live()) port.postMessage({ type: 'end', id });
      },
      close: () => {
        if (live()) port.postMessage({ type: 'close', id });
        this.handlers.delete(id);
      },
    };
  }

  private worker(): ListPort {
    if (this.port) return this.port;
    const port = this.start();
    port.addEventListener('message', (event) => this.receive(event.data));
    port.addEventListener('error', () => {
      port.terminate();
      if (this.port === port) this.port = undefined;
      const broken = [...this.handlers.values()];
      this.handlers.clear();
      for (const handlers of broken) handlers.broken(new Error('The list worker stopped'));
    });
    this.port = port;
    return port;
  }

  private receive(message: ListMessage): void {
    const handlers = this.handlers.get(message.id);
    if (!handlers) return;
    if (message.type === 'rows') return handlers.rows(message.rows as never);
    if (message.type === 'reset') return handlers.reset();
    this.handlers.delete(message.id);
    handlers.end(message.outcome, message.totals as never);
  }
}

/**
 * A port to a list host on the page's own thread, where the platform has no Worker (tests, old
 * engines): messages go each way in a later task, as between threads. The host loads with the
 * first reading, so a page with workers does not carry it twice.
 */
function sameThreadListPort(): ListPort {
  const listeners: Array<(event: MessageEvent<ListMessage>) => void> = [];
  let closed = false;
  const host = import('./list-host').then(
    ({ ListHost }) =>
      new ListHost((message) => {
        setTimeout(() => {
          if (closed) return;
          for (const listener of listeners) listener({ data: message } as MessageEvent<ListMessage>);
        }, 0);
      }),
  );
  return {
    postMessage(message) {
      // Nothing is handed over between tasks of one thread: the bytes are copied, as the sender may reuse its buffer.
      const received = message.type === 'chunk' ? { ...message, bytes: message.bytes.slice(0) } : message;
      void host.then((h) => {
        if (!closed) h.receive(received);
      });
    },
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<ListMessage>) => void) {
      if (type === 'message') listeners.push(listener);
    },
    terminate() {
      closed = true;
    },
  } as ListPort;
}

/** The list worker where the platform has workers, else the same thread. */
export function defaultListWorkerClient(): ListWorkerClient {
  return new ListWorkerClient(typeof Worker === 'undefined' ? sameThreadListPort : startWorker);
}
