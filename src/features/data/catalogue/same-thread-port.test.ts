/*
 * Exercises the port with hosts made by a promise, which the tests settle late or reject. Messages
 * posted meanwhile must wait and then reach the host in order, answers must come back as `message`
 * events, and a rejected host must show as an `error` event.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageMessage, WorkerMessage } from './catalogue-protocol';
import { sameThreadPort } from './same-thread-port';

describe('sameThreadPort', () => {
  it('hands messages posted before a late host arrives to it in order, and its answers back', async () => {
    const received: PageMessage[] = [];
    let ready: (() => void) | undefined;
    const port = sameThreadPort(
      (post) =>
        new Promise((resolve) => {
          ready = () =>
            resolve({
              receive: (message) => {
                received.push(message);
                // The id is the count received so far, so the answers' ids also show their order.
                post({ type: 'renew', id: received.length, refused: undefined });
              },
            });
        }),
    );
    const answers: WorkerMessage[] = [];
    port.addEventListener('message', (event: MessageEvent<WorkerMessage>) => answers.push(event.data));
    port.postMessage({ type: 'describe', id: 1 });
    port.postMessage({ type: 'forget', id: 2 });
    // Leaves time for a message delivered too early to show up in `received`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(received).toEqual([]);
    ready?.();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(received).toEqual([
      { type: 'describe', id: 1 },
      { type: 'forget', id: 2 },
    ]);
    expect(answers.map((answer) => answer.type === 'renew' && answer.id)).toEqual([1, 2]);
  });

  it('fails as a worker that could not load when its host cannot be made', async () => {
    const port = sameThreadPort(() => Promise.reject(new Error('chunk not loaded')));
    const failed = vi.fn();
    // Added after the port is made, so the failure has to be reported later than the
    // `sameThreadPort` call itself.
    port.addEventListener('error', failed);
    port.postMessage({ type: 'describe', id: 1 });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
  });
});
