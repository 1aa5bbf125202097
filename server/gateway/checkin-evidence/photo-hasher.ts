// Works out photo prints on a worker thread: decoding a 1024-pixel JPEG in JavaScript takes a
// tenth of a second or more, which the gateway's event loop must not spend. One thread, started on
// first use; a job waits its turn, and beyond a queue of MAX_WAITING the print is given up (the
// check-in is then kept without one) rather than letting memory grow.
import { Worker } from 'node:worker_threads';
import type { PhotoPrint } from './photo-hash';

export interface PhotoHasher {
  /** The photo's print; undefined for no photo, one that does not decode, or a hasher too busy. */
  print(base64: string): Promise<PhotoPrint | undefined>;
  close(): Promise<void>;
}

const MAX_WAITING = 64;

// Evaluated as CommonJS; TypeScript comes in through tsx, as everywhere in this server.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  (await import('tsx/esm/api')).register();
  const { photoPrint } = await import(workerData.module);
  parentPort.on('message', ({ id, base64 }) => {
    let print;
    try { print = photoPrint(base64); } catch { print = undefined; }
    parentPort.postMessage({ id, print });
  });
  parentPort.postMessage({ ready: true });
})();
`;

interface Job {
  resolve(print: PhotoPrint | undefined): void;
}

type Reply = { ready: true } | { id: number; print: PhotoPrint | undefined };

export class ThreadPhotoHasher implements PhotoHasher {
  private worker: Worker | undefined;
  private readonly jobs = new Map<number, Job>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly log: (line: string) => void = () => undefined) {}

  print(base64: string): Promise<PhotoPrint | undefined> {
    if (base64 === '' || this.closed) return Promise.resolve(undefined);
    if (this.jobs.size >= MAX_WAITING) {
      this.log('photo hasher busy: a check-in photo is kept without its print');
      return Promise.resolve(undefined);
    }
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.jobs.set(id, { resolve });
      this.started().postMessage({ id, base64 });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    this.failAll();
    await worker?.terminate();
  }

  private started(): Worker {
    if (this.worker !== undefined) return this.worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { module: new URL('./photo-hash.ts', import.meta.url).href } });
    worker.unref();
    worker.on('message', (reply: Reply) => {
      if ('ready' in reply) return;
      const job = this.jobs.get(reply.id);
      this.jobs.delete(reply.id);
      job?.resolve(reply.print);
    });
    // A thread that dies takes its jobs with it; the next photo starts a new one.
    const gone = (why: string): void => {
      if (this.worker === worker) this.worker = undefined;
      if (!this.closed) this.log(`photo hasher stopped: ${why}`);
      this.failAll();
    };
    worker.on('error', (error) => gone(error.message));
    worker.on('exit', (code) => gone(`exit ${code}`));
    this.worker = worker;
    return worker;
  }

  private failAll(): void {
    for (const job of this.jobs.values()) job.resolve(undefined);
    this.jobs.clear();
  }
}
