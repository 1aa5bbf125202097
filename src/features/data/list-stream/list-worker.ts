// The list worker: reads list answers (statistics, filter lists, order lists) off the page's thread.
import { ListHost } from './list-host';
import type { ListMessage, ListRequest } from './list-messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListMessage): void;
}

const scope = globalThis as unknown as WorkerScope;
const host = new ListHost((message) => scope.postMessage(message));

scope.onmessage = (event) => host.receive(event.data);
