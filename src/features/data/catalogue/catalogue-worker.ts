// The catalogue worker: fetches, reads, indexes and keeps the catalogue off the page's thread,
// and answers the page with the rows it shows.
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { ProductRemoteImpl } from '../product/product-remote';
import { CatalogueHost } from './catalogue-host';
import type { CatalogueFetcher } from './catalogue-host';
import { indexedDbCatalogueKeep } from './catalogue-keep';
import type { CatalogueAccess, PageMessage, WorkerMessage } from './catalogue-protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<PageMessage>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

const scope = globalThis as unknown as WorkerScope;
const logLine = (line: string): void => console.log(line);

/**
 * The catalogue request through a client of the worker's own, set up as the page's: its address,
 * time-outs, headers and request log; a refused token is renewed by the page's session.
 */
const fetcher: CatalogueFetcher = {
  fetch(access: CatalogueAccess, ifNoneMatch, body) {
    const api = new ClientApi({
      baseUrl: access.baseUrl,
      connectTimeoutMs: access.connectTimeoutMs,
      receiveTimeoutMs: access.receiveTimeoutMs,
      log: access.log ? logLine : null,
    });
    api.setHeader({ ...access.headers });
    api.useSessionRenewal(async (refused) => {
      const authorization = await host.renew(refused);
      if (authorization !== undefined && authorization !== '') api.setHeader({ Authorization: authorization });
      return authorization;
    });
    return new ProductRemoteImpl(api).getListProduct(body, ifNoneMatch);
  },
};

const host = new CatalogueHost({
  fetcher,
  keep: indexedDbCatalogueKeep(),
  post: (message) => scope.postMessage(message),
  failureMessage: (error) => ErrorHandler.handle(error).failure.message,
});

scope.onmessage = (event) => host.receive(event.data);
