// A server on a worker thread of this process, so a load generator on the main thread does not
// share an event loop with it. The worker body (`source`, evaluated as CommonJS) starts its
// server from `workerData`, posts the server's URL, and on any message closes it and answers.
import { Worker } from 'node:worker_threads';

export interface ServerThread {
  url: string;
  close(): Promise<void>;
}

export function startServerThread(source: string, workerData: Record<string, unknown>): Promise<ServerThread> {
  const worker = new Worker(source, { eval: true, workerData });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (url: string) =>
      resolve({
        url: url.replace(/\/+$/, ''),
        close: () =>
          new Promise((done) => {
            worker.once('message', () => void worker.terminate().then(() => done()));
            worker.postMessage('close');
          }),
      }),
    );
  });
}
