import type { CataloguePort } from './catalogue-client';
import type { PageMessage, WorkerMessage } from './catalogue-protocol';

/** What answers the page's messages on the other side of a port. */
export interface CatalogueReceiver {
  receive(message: PageMessage): void;
}

/**
 * A port to a catalogue host on the page's own thread, where the platform has no Worker (tests,
 * old engines): messages go each way in a later task, as between threads. The host may come
 * later (its code loaded on demand): messages wait for it in order, and a host that cannot be
 * made fails the port as a worker that could not load does.
 */
export function sameThreadPort(
  makeHost: (post: (message: WorkerMessage) => void) => CatalogueReceiver | Promise<CatalogueReceiver>,
): CataloguePort {
  const listeners: Array<(event: MessageEvent<WorkerMessage>) => void> = [];
  const errorListeners: Array<() => void> = [];
  let closed = false;
  const host = Promise.resolve().then(() =>
    makeHost((message) => {
      setTimeout(() => {
        if (closed) return;
        for (const listener of listeners) listener({ data: message } as MessageEvent<WorkerMessage>);
      }, 0);
    }),
  );
  host.catch(() => {
    if (closed) return;
    for (const listener of errorListeners) listener();
  });
  return {
    postMessage(message) {
      setTimeout(() => {
        void host.then(
          (ready) => {
            if (!closed) ready.receive(message);
          },
          () => undefined,
        );
      }, 0);
    },
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<WorkerMessage>) => void) {
      if (type === 'message') listeners.push(listener);
      else errorListeners.push(() => listener({} as MessageEvent<WorkerMessage>));
    },
    terminate() {
      closed = true;
    },
  } as CataloguePort;
}
