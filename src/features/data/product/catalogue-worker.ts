// The catalogue worker: decodes, parses, maps and folds a catalogue answer off the page's thread.
import { catalogueMessages } from './catalogue-messages';
import type { CatalogueMessage, CatalogueRequest } from './catalogue-messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CatalogueRequest>) => void) | null;
  postMessage(message: CatalogueMessage, transfer: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  for (const [message, transfer] of catalogueMessages(event.data)) scope.postMessage(message, transfer);
};
