import type { CataloguePort } from './catalogue-client';
import type { PageMessage, WorkerMessage } from './catalogue-protocol';

/** What answers the page's messages on the other side of a port. */
export interface CatalogueReceiver {
  receive(message: PageMessage): void;
}

/**
 * A port to a catalogue host on the page's own thread, where the platform has no Worker (tests,
 * old engines): messages go each way in a later task, as between threads.
 */
export function sameThreadPort(makeHost: (post: (message: WorkerMessage) => void) => CatalogueReceiver): CataloguePort {
  const listeners: Array<(event: MessageEvent<WorkerMessage>) => void> = [];
  let closed = false;
  const host = makeHost((message) => {
    setTimeout(() => {
      if (closed) return;
      for (const listener of listeners) listener({ data: message } as MessageEvent<WorkerMessage>);
    }, 0);
  });
  return {
    postMessage(message) {
      setTimeout(() => {
        if (!closed) host.receive(message);
      }, 0);
    },
    addEventListener(type: 'message' | 'error', listener: (event: MessageEvent<WorkerMessage>) => void) {
      if (type === 'message') listeners.push(listener);
    },
    terminate() {
      closed = true;
    },
  } as CataloguePort;
}
