/*
 * Runs the catalogue client against a CatalogueHost in the same thread, so the messages between
 * page and worker are exercised without a Worker. The tests supply the download, the storage and
 * the sign-in renewal as small functions. Answers arrive as messages, so a test opens the
 * catalogue and waits for the `ready` phase before it reads rows. The last test starts with a port
 * that stays silent, to control when it breaks.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogueClient } from './catalogue-client';
import { CatalogueHost } from './catalogue-host';
import type { CatalogueFetcher } from './catalogue-host';
import type { CatalogueKeep } from './catalogue-keep';
import type { CatalogueAccess } from './catalogue-protocol';
import { sameThreadPort } from './same-thread-port';

const access: CatalogueAccess = { baseUrl: 'http://x/', headers: { Authorization: 'Bearer a' }, log: false, connectTimeoutMs: 1, receiveTimeoutMs: 1 };
const body = JSON.stringify({ ErrorCode: 0, Data: ['Cà phê sữa', 'Trà đào', 'Cà phê đen'].map((Name, i) => ({ Id: `P${i}`, Name })) });

/**
 * Holds nothing: `head` finds no copy, so the rows can only come from the fetcher.
 */
const noKeep: CatalogueKeep = {
  head: async () => undefined,
  async *blocks() {},
  begin: () => ({ append: async () => undefined, commit: async () => undefined, abort: async () => undefined }),
  confirm: async () => undefined,
  clear: async () => undefined,
};

/**
 * The client starts its port with the first message it sends, so `host()` must not be used before
 * then.
 */
function setup(fetcher: CatalogueFetcher) {
  let host: CatalogueHost | undefined;
  const renew = vi.fn(async () => 'Bearer b');
  const client = new CatalogueClient({
    start: () =>
      sameThreadPort((post) => (host = new CatalogueHost({ fetcher, keep: noKeep, post, failureMessage: () => 'x', statusEveryMs: 0 }))),
    access: () => access,
    renew,
  });
  const until = async (test: () => boolean) => {
    // Gives up after 200 rounds without failing; an unmet condition shows in the assertions that
    // follow.
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 1));
  };
  return { client, host: () => host as CatalogueHost, renew, until };
}

const simpleFetcher: CatalogueFetcher = {
  async fetch(_a, _tag, sink) {
    sink.chunk(new TextEncoder().encode(body));
    return { notModified: false, etag: '"v1"' };
  },
};

describe('CatalogueClient', () => {
  it('holds only the status, the view sizes and the windows asked for', async () => {
    const { client, until } = setup(simpleFetcher);
    const seen: string[] = [];
    client.subscribe(() => seen.push(client.status.phase));
    client.open('sales');
    await until(() => client.status.phase === 'ready');
    expect(client.status.count).toBe(3);
    expect(seen).toContain('ready');
    // View 0 is the whole catalogue and the end is exclusive: 1 to 3 gives P1 and P2.
    const window = await client.window(0, 1, 3);
    expect(window.rows.map((r) => r.name)).toEqual(['Trà đào', 'Cà phê đen']);
    const { view, count } = await client.search('ca phe');
    expect(count).toBe(2);
    expect(client.viewCount(view)).toBe(2);
    expect((await client.window(view, 0, 10)).rows.map((r) => r.id)).toEqual(['P0', 'P2']);
  });

  it("answers the worker's ask for a new sign-in with the page's", async () => {
    let authorization: string | undefined;
    const fetcher: CatalogueFetcher = {
      async fetch(_a, _tag, sink) {
        // `hostRef` is assigned further down, which works because this body runs only after
        // `open`. The request reaches the client as a `renew` message, and its `renewed` message
        // carries the answer back.
        authorization = await hostRef.host().renew('Bearer a');
        sink.chunk(new TextEncoder().encode(body));
        return { notModified: false, etag: undefined };
      },
    };
    const hostRef = setup(fetcher);
    hostRef.client.open('sales');
    await hostRef.until(() => hostRef.client.status.phase === 'ready');
    expect(hostRef.renew).toHaveBeenCalledWith('Bearer a');
    expect(authorization).toBe('Bearer b');
  });

  it('a worker that breaks down fails what waits and says so; the next open starts a new one', async () => {
    // Also tells the starts apart: once the first port has left its error listener here, the next
    // start returns a working host.
    const started: Array<(event: Event) => void> = [];
    const client = new CatalogueClient({
      start: () => {
        if (started.length > 0) return sameThreadPort((post) => new CatalogueHost({ fetcher: simpleFetcher, keep: noKeep, post, failureMessage: () => 'x', statusEveryMs: 0 }));
        return {
          postMessage: () => undefined,
          addEventListener: (type: string, listener: (event: never) => void) => {
            if (type === 'error') started.push(listener as (event: Event) => void);
          },
          terminate: () => undefined,
        };
      },
      access: () => access,
      renew: async () => undefined,
    });
    // Sending the request starts the port synchronously, so the error listener is already in
    // `started` on the next line.
    const waiting = client.window(0, 0, 5);
    started[0]?.(new Event('error'));
    await expect(waiting).rejects.toThrow('The catalogue worker stopped');
    // The promise carries the technical error, while the status carries the text meant for the
    // user.
    expect(client.status).toMatchObject({ phase: 'failed', failure: 'Không đọc được danh mục sản phẩm' });
    // The error listener has dropped the broken port, so this call starts a new one.
    client.open('sales');
    for (let i = 0; i < 200 && client.status.phase !== 'ready'; i++) await new Promise((r) => setTimeout(r, 1));
    expect(client.status.count).toBe(3);
  });
});
