/*
 * Runs the worker client against an in-process port backed by a real list host, so requests, row
 * reading and replies are exercised together without starting a thread. A port can also be told to
 * raise an error on every post, which shows how the client fails a reading and recovers. Timers
 * are real here, so the tests wait on promises for the paced messages.
 */
import { describe, expect, it } from 'vitest';
import type { ListOutcome } from './envelope-list-reader';
import { ListHost } from './list-host';
import type { ListMessage, ListRequest } from './list-messages';
import { ListWorkerClient } from './list-worker-client';
import type { ListPort } from './list-worker-client';

/** A port whose worker answers at once on the same thread, or breaks down when told. */
function portOf(host: 'working' | 'broken', started: ListPort[]): ListPort {
  const messages: Array<(event: MessageEvent<ListMessage>) => void> = [];
  const errors: Array<(event: Event) => void> = [];
  const worker = new ListHost((message) => messages.forEach((listener) => listener({ data: message } as MessageEvent<ListMessage>)));
  const port = {
    postMessage: (message: ListRequest) => {
      if (host === 'broken') errors.forEach((listener) => listener(new Event('error')));
      else worker.receive(message);
    },
    addEventListener: (type: string, listener: (event: never) => void) => {
      if (type === 'message') messages.push(listener as (event: MessageEvent<ListMessage>) => void);
      else errors.push(listener as (event: Event) => void);
    },
    terminate: () => undefined,
  } as ListPort;
  // Records each port the client asks for, letting a test count how many workers were started.
  started.push(port);
  return port;
}

const bytes = (text: string) => new TextEncoder().encode(text);

/** Reads `text` as one answer of filter items: the names handed on and how it ended. */
function read(client: ListWorkerClient, text: string): Promise<{ names: string[]; outcome: ListOutcome | Error }> {
  return new Promise((resolve) => {
    const names: string[] = [];
    const reading = client.open('filter', {
      rows: (rows) => names.push(...rows.map((row) => row.name ?? '')),
      // Empties the array in place, because the `end` and `broken` handlers resolve with this same
      // array.
      reset: () => (names.length = 0),
      end: (outcome) => resolve({ names, outcome }),
      // Puts the error in the outcome's place instead of rejecting, so a test can await either
      // ending in the same way.
      broken: (error) => resolve({ names, outcome: error }),
    });
    // With the broken port the failure can arrive during an earlier call, so the calls that follow
    // must be harmless on a reading that has already failed.
    reading.sink.chunk(bytes(text));
    reading.finish();
  });
}

describe('ListWorkerClient', () => {
  it('hands a chunk to the worker and the rows back, then the outcome', async () => {
    const started: ListPort[] = [];
    const client = new ListWorkerClient(() => portOf('working', started));
    const { names, outcome } = await read(client, '{"ErrorCode":0,"Data":[{"Id":"KH1","Name":"Cô Lan"},{"Id":"KH2","Name":"Chú Tư"}]}');
    expect(names).toEqual(['Cô Lan', 'Chú Tư']);
    expect(outcome).toEqual({ kind: 'rows', count: 2 });
  });

  it('a worker that breaks down fails the readings under way; the next reading starts a new worker', async () => {
    const started: ListPort[] = [];
    let first = true;
    // Only the first port is broken, so the second reading can succeed only if the client drops
    // that port and calls this factory again.
    const client = new ListWorkerClient(() => {
      const kind = first ? 'broken' : 'working';
      first = false;
      return portOf(kind, started);
    });
    const broken = await read(client, '{"Data":[]}');
    expect(broken.outcome).toBeInstanceOf(Error);
    // No code precedes the list, so the host holds the row until the end and then sends it from a
    // timer, ahead of the outcome.
    const again = await read(client, '{"Data":[{"Id":"A","Name":"Mới"}]}');
    expect(again.names).toEqual(['Mới']);
    expect(started).toHaveLength(2);
  });

  it('a closed reading hears nothing more', async () => {
    const started: ListPort[] = [];
    const client = new ListWorkerClient(() => portOf('working', started));
    const heard: string[] = [];
    const reading = client.open('filter', {
      rows: () => heard.push('rows'),
      reset: () => heard.push('reset'),
      end: () => heard.push('end'),
      broken: () => heard.push('broken'),
    });
    reading.close();
    // The code comes before the list, so on an open reading this chunk alone would bring a row
    // back at once. Silence here is therefore down to the close.
    reading.sink.chunk(bytes('{"ErrorCode":0,"Data":[{"Id":"A"}]}'));
    reading.finish();
    // Filter lists are paced at 0 ms, so one turn of the timer queue gives any stray paced message
    // time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([]);
  });
});
