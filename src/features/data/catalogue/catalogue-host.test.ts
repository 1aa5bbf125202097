/*
 * Drives a `CatalogueHost` through `receive`, as the page would, and checks the messages it posts,
 * with an in-memory keep and a scripted back office in place of storage and network. Tests of
 * loading send `open`, then either wait for `settled()` or pause the download halfway and look at
 * what is shown so far. Handing one keep to two hosts stands for a worker restart, since rows and
 * search live in the host and only the keep carries over. The `sent` list shows which tag each
 * request named, and so whether a copy was revalidated or fetched whole.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueHost } from './catalogue-host';
import type { CatalogueBody, CatalogueDownload, CatalogueFetcher } from './catalogue-host';
import type { CatalogueKeep, KeptHead } from './catalogue-keep';
import type { CatalogueAccess, CatalogueStatus, WorkerMessage } from './catalogue-protocol';

const access: CatalogueAccess = { baseUrl: 'http://x/', headers: {}, log: false, connectTimeoutMs: 1, receiveTimeoutMs: 1 };

/** The kept answer in memory, as the device keeps it. */
function memoryKeep(): CatalogueKeep & { heads: () => KeptHead | undefined } {
  // `head` and `blocks` are replaced together on commit and emptied together on clear, so a head
  // never describes another answer's bytes.
  let head: KeptHead | undefined;
  let blocks: Uint8Array[] = [];
  // Not reset by `clear`, so a copy written after a clear still gets a generation not used before.
  let generation = 0;
  return {
    heads: () => head,
    head: async (owner) => (head?.owner === owner && owner !== '' ? head : undefined),
    // Ignores the head it is asked for, as just one copy exists at a time. A commit swaps in a new
    // array, so a read already under way goes on over the old one.
    async *blocks() {
      for (const block of blocks) yield block;
    },
    // Bytes gather in `pieces`, out of sight of `head` and `blocks` until `commit`; an aborted
    // download therefore leaves the earlier copy whole, and `abort` has nothing to undo.
    begin(owner) {
      const pieces: Uint8Array[] = [];
      return {
        // The push runs before the call returns, which matters because the host does not await
        // `append`: by the time it commits, the pieces are complete and in order. The slice keeps
        // the bytes independent of the sender's buffer.
        append: async (bytes) => void pieces.push(bytes.slice()),
        commit: async (h) => {
          if (owner === '') return;
          blocks = pieces;
          const bytes = pieces.reduce((sum, p) => sum + p.length, 0);
          // The tag, time and row count come from the host through `h`; the block and byte counts
          // are measured here.
          head = { owner, generation: String(generation++), blocks: pieces.length, bytes, ...h };
        },
        abort: async () => undefined,
      };
    },
    confirm: async (owner, at) => {
      // Makes a new object instead of changing the old one, so a head a host already holds keeps
      // its earlier time.
      if (head?.owner === owner) head = { ...head, confirmedAt: at };
    },
    clear: async () => {
      head = undefined;
      blocks = [];
    },
  };
}

/**
 * Key order matters: `ErrorCode` is written before `Data`, which lets the host show rows before
 * the body ends. For `['A']` the single row has Id `P0` and IdChar `SP0`.
 */
const answerOf = (names: string[], code = 0) =>
  JSON.stringify({ ErrorCode: code, ErrorMessage: '', Data: names.map((name, i) => ({ Id: `P${i}`, IdChar: `SP${i}`, Name: name })) });

/** A back office answering `body` under `etag` (304 to that tag), in chunks of `chunk` bytes. */
function backOffice(body: string, tagged = true) {
  // Tests change these fields between requests; the fetcher reads them at each call, so a new
  // body, tag or `offline` takes effect on the next `open`.
  const office = {
    body,
    etag: tagged ? '"v1"' : undefined,
    offline: false,
    /** Resolves the next request's end only when the test says so. */
    hold: undefined as Promise<void> | undefined,
    sent: [] as Array<string | undefined>,
    chunk: 64,
  };
  const fetcher: CatalogueFetcher = {
    async fetch(_access, ifNoneMatch, sink: CatalogueBody): Promise<CatalogueDownload> {
      // Recorded before the offline check, so a request that fails is listed too.
      office.sent.push(ifNoneMatch);
      if (office.offline) throw new Error('Không kết nối được tới máy chủ');
      // The test for undefined comes first because an untagged office has an undefined `etag`:
      // without it, a request with no tag would match and get a 304.
      if (ifNoneMatch !== undefined && ifNoneMatch === office.etag) return { notModified: true };
      // Sizes and chunks count bytes, not characters. Accented letters take several bytes in
      // UTF-8, so a chunk may end inside one.
      const bytes = new TextEncoder().encode(office.body);
      sink.size(bytes.length);
      const half = Math.floor(bytes.length / 2);
      for (let from = 0; from < bytes.length; from += office.chunk) {
        // Waits before the first chunk that starts at or past the middle. With 1000 bytes, `half`
        // is 500: the chunks from 0 to 448 go out (512 bytes) and the one at 512 waits. Once
        // released, the later awaits pass straight through.
        if (from >= half && office.hold) await office.hold;
        sink.chunk(bytes.subarray(from, from + office.chunk));
      }
      return { notModified: false, etag: office.etag };
    },
  };
  return { office, fetcher };
}

/**
 * With `statusEveryMs` at 0 no status is held back, so tests see each step. The clock stands still
 * unless a test gives another, which makes `confirmedAt` exact.
 */
function hostWith(fetcher: CatalogueFetcher, keep: CatalogueKeep = memoryKeep(), clock = { t: 1000 }, statusEveryMs = 0) {
  const messages: WorkerMessage[] = [];
  const host = new CatalogueHost({
    fetcher,
    keep,
    post: (m) => messages.push(m),
    failureMessage: (e) => (e instanceof Error ? e.message : ''),
    now: () => clock.t,
    statusEveryMs,
  });
  const statuses = () => messages.flatMap((m) => (m.type === 'status' ? [m.status] : []));
  const status = (): CatalogueStatus => statuses()[statuses().length - 1] as CatalogueStatus;
  // Takes the last message as the answer, which works because the host posts the window before
  // `receive` returns.
  const windowOf = (view: number, start: number, end: number) => {
    host.receive({ type: 'window', view, start, end });
    const last = messages[messages.length - 1];
    if (last?.type !== 'window') throw new Error('no window');
    return last.rows.map((row) => row.name);
  };
  // The latest count posted for this view, as one search may post several; undefined when there
  // was none.
  const viewCount = (view: number) => {
    const views = messages.flatMap((m) => (m.type === 'view' && m.view === view ? [m.count] : []));
    return views[views.length - 1];
  };
  return { host, messages, statuses, status, windowOf, viewCount, keep, clock };
}

/**
 * Forty rows make a body of many chunks, so a download held at the middle has some whole rows in,
 * but not all.
 */
const names = Array.from({ length: 40 }, (_, i) => `Bánh ${i}`);

describe('the catalogue worker', () => {
  it('a first download shows its rows as they arrive, with its progress, and keeps the answer', async () => {
    const { office, fetcher } = backOffice(answerOf(names));
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // request starts; the empty function above only gives it a first value.
    office.hold = new Promise((resolve) => (release = resolve));
    const { host, status, windowOf, keep, statuses } = hostWith(fetcher);
    host.receive({ type: 'open', owner: 'sales', access });
    // Long enough for the keep lookup and the first half of the chunks to run, up to the hold.
    await new Promise((r) => setTimeout(r, 5));
    expect(status()).toMatchObject({ owner: 'sales', phase: 'arriving' });
    expect(status().count).toBeGreaterThan(0);
    expect(status().count).toBeLessThan(40);
    expect(status().received).toBeGreaterThan(0);
    expect(status().total).toBe(new TextEncoder().encode(office.body).length);
    expect(windowOf(0, 0, 2)).toEqual(['Bánh 0', 'Bánh 1']);
    release();
    await host.settled();
    expect(status()).toMatchObject({ phase: 'ready', count: 40, confirmedAt: 1000, stale: false });
    // Looks back through earlier statuses because the ready one sets `received` back to 0.
    expect(statuses().some((s) => s.phase === 'arriving' && s.received > 0)).toBe(true);
    expect(await keep.head('sales')).toMatchObject({ etag: '"v1"', rows: 40 });
  });

  it('the first rows go to the page at once; later runs wait for the next status', async () => {
    const { office, fetcher } = backOffice(answerOf(names));
    let release = () => undefined as void;
    office.hold = new Promise((resolve) => (release = resolve));
    // The clock stands at 1000, so after one post the next throttled status is 60,000 ms away.
    // Rows seen after 5 ms can only have come through the rule that sends the first ones at once.
    const { host, statuses } = hostWith(fetcher, memoryKeep(), { t: 1000 }, 60_000);
    host.receive({ type: 'open', owner: 'sales', access });
    await new Promise((r) => setTimeout(r, 5));
    expect(statuses().some((s) => s.count > 0)).toBe(true);
    release();
    await host.settled();
    expect(statuses()[statuses().length - 1]).toMatchObject({ phase: 'ready', count: 40 });
  });

  it('rows are not shown before the end when the code comes after the list', async () => {
    // Here `Data` precedes `ErrorCode`, so while rows arrive the host cannot yet know that the
    // answer is a failure.
    const body = JSON.stringify({ Data: names.map((Name) => ({ Name })), ErrorCode: 205 });
    const { office, fetcher } = backOffice(body);
    let release = () => undefined as void;
    office.hold = new Promise((resolve) => (release = resolve));
    const { host, status } = hostWith(fetcher);
    host.receive({ type: 'open', owner: 'sales', access });
    await new Promise((r) => setTimeout(r, 5));
    expect(status().count).toBe(0);
    release();
    await host.settled();
    expect(status()).toMatchObject({ phase: 'failed', failure: 'AuthorizationException', count: 0 });
  });

  it('after a restart the kept copy shows at once and is revalidated by its tag; a 304 moves only its time', async () => {
    const keep = memoryKeep();
    const first = backOffice(answerOf(names));
    const before = hostWith(first.fetcher, keep);
    before.host.receive({ type: 'open', owner: 'sales', access });
    await before.host.settled();

    // A later clock tells the two times apart: 1000 is when the copy was downloaded, 5000 when the
    // 304 confirmed it.
    const clock = { t: 5000 };
    const after = hostWith(first.fetcher, keep, clock);
    after.host.receive({ type: 'open', owner: 'sales', access });
    await after.host.settled();
    expect(first.office.sent).toEqual([undefined, '"v1"']);
    // The first ready status comes from the kept copy, before the request is answered, so it still
    // carries the old time.
    const ready = after.statuses().find((s) => s.phase === 'ready');
    expect(ready).toMatchObject({ count: 40, confirmedAt: 1000 });
    expect(after.status()).toMatchObject({ phase: 'ready', confirmedAt: 5000, stale: false });
    expect(keep.heads()?.confirmedAt).toBe(5000);
    expect(after.windowOf(0, 38, 45)).toEqual(['Bánh 38', 'Bánh 39']);
  });

  it('offline, the kept copy stays and is marked out of date; with no copy the failure is shown', async () => {
    const keep = memoryKeep();
    const online = backOffice(answerOf(names));
    const before = hostWith(online.fetcher, keep);
    before.host.receive({ type: 'open', owner: 'sales', access });
    await before.host.settled();

    online.office.offline = true;
    const after = hostWith(online.fetcher, keep);
    after.host.receive({ type: 'open', owner: 'sales', access });
    await after.host.settled();
    // The failure text stays empty because rows are still on show; `stale` alone tells that the
    // request failed.
    expect(after.status()).toMatchObject({ phase: 'ready', count: 40, stale: true, confirmedAt: 1000, failure: '' });

    const fresh = hostWith(online.fetcher, memoryKeep());
    fresh.host.receive({ type: 'open', owner: 'sales', access });
    await fresh.host.settled();
    expect(fresh.status()).toMatchObject({ phase: 'failed', count: 0, failure: 'Không kết nối được tới máy chủ' });
  });

  it('a changed catalogue replaces the rows once whole; the search stays and is run again on them', async () => {
    const { office, fetcher } = backOffice(answerOf(['Cà phê sữa', 'Trà đào', 'Cà phê đen']));
    const { host, windowOf, viewCount, status } = hostWith(fetcher);
    host.receive({ type: 'open', owner: 'sales', access });
    await host.settled();
    // Capitals without accents must still find `Cà phê`, since names and search text are folded
    // before they are compared. Rows 0 and 2 match.
    host.receive({ type: 'search', view: 7, text: 'CA PHE' });
    await new Promise((r) => setTimeout(r, 0));
    expect(viewCount(7)).toBe(2);
    expect(windowOf(7, 0, 10)).toEqual(['Cà phê sữa', 'Cà phê đen']);

    office.body = answerOf(['Cà phê muối', 'Bánh', 'Cà phê trứng', 'Cà phê cốt dừa']);
    // The host still sends `"v1"`; with the tag moved on, the office answers with the whole new
    // body instead of a 304.
    office.etag = '"v2"';
    let release = () => undefined as void;
    office.hold = new Promise((resolve) => (release = resolve));
    host.receive({ type: 'open', owner: 'sales', access });
    await new Promise((r) => setTimeout(r, 5));
    // Half arrived: the old rows are still the ones shown.
    expect(windowOf(7, 0, 10)).toEqual(['Cà phê sữa', 'Cà phê đen']);
    release();
    await host.settled();
    expect(viewCount(7)).toBe(3);
    expect(windowOf(7, 0, 10)).toEqual(['Cà phê muối', 'Cà phê trứng', 'Cà phê cốt dừa']);
    // View 0 is the whole catalogue and ignores the search: 4 rows here, against 3 matches in view
    // 7.
    expect(windowOf(0, 0, 10)).toHaveLength(4);
    expect(status()).toMatchObject({ phase: 'ready', count: 4 });
    // A window of a search no longer current has no rows.
    expect(windowOf(6, 0, 10)).toEqual([]);
    // An empty text ends the search and is answered within `receive` with the count of all rows,
    // so no wait is needed.
    host.receive({ type: 'search', view: 8, text: '' });
    expect(viewCount(8)).toBe(4);
  });

  it('a broad search answers a screen of matches at once, then its whole count', async () => {
    const many = Array.from({ length: 500 }, (_, i) => `Bánh ${i}`);
    const { fetcher } = backOffice(answerOf(many));
    const { host, windowOf, messages } = hostWith(fetcher);
    host.receive({ type: 'open', owner: 'sales', access });
    await host.settled();
    host.receive({ type: 'search', view: 3, text: 'banh' });
    const counts = () => messages.flatMap((m) => (m.type === 'view' && m.view === 3 ? [m.count] : []));
    // Read with no await after the search, so only the immediate reply is in: the host stops at
    // its first 64 matches and counts the rest in a later task.
    expect(counts()).toEqual([64]);
    expect(windowOf(3, 0, 3)).toEqual(['Bánh 0', 'Bánh 1', 'Bánh 2']);
    await new Promise((r) => setTimeout(r, 0));
    expect(counts()).toEqual([64, 500]);
    expect(windowOf(3, 498, 510)).toEqual(['Bánh 498', 'Bánh 499']);
  });

  it("another user's copy is never read, revalidated or shown", async () => {
    const keep = memoryKeep();
    const { office, fetcher } = backOffice(answerOf(names));
    const sales = hostWith(fetcher, keep);
    sales.host.receive({ type: 'open', owner: 'sales', access });
    await sales.host.settled();

    // The body changes but the tag stays `"v1"`: had the manager's request named the tag kept for
    // sales, it would have got a 304 and no rows.
    office.body = answerOf(['Chỉ quản lý']);
    const manager = hostWith(fetcher, keep);
    manager.host.receive({ type: 'open', owner: 'manager', access });
    await manager.host.settled();
    expect(office.sent).toEqual([undefined, undefined]);
    expect(manager.statuses().every((s) => s.count <= 1)).toBe(true);
    expect(manager.windowOf(0, 0, 5)).toEqual(['Chỉ quản lý']);

    // The same worker, signed in as someone else: the rows go at once.
    sales.host.receive({ type: 'open', owner: 'manager', access });
    // Checked before anything is awaited: a change of owner empties the rows inside `receive`,
    // ahead of any lookup or request.
    expect(sales.status()).toMatchObject({ owner: 'manager', count: 0, phase: 'empty' });
    expect(sales.windowOf(0, 0, 5)).toEqual([]);
  });

  it('a kept copy that no longer reads is dropped and the catalogue fetched whole', async () => {
    const keep = memoryKeep();
    const writer = keep.begin('sales');
    // JSON cut off inside a row, under a head that looks sound, so the damage shows only when the
    // blocks are read to their end.
    await writer.append(new TextEncoder().encode('{"ErrorCode":0,"Data":[{"Name":"x"'));
    await writer.commit({ etag: '"v1"', confirmedAt: 1, rows: 1 });
    const { office, fetcher } = backOffice(answerOf(names));
    const { host, status } = hostWith(fetcher, keep);
    host.receive({ type: 'open', owner: 'sales', access });
    await host.settled();
    // The tag of the dropped copy is not sent. The office would have matched `"v1"` and answered
    // 304, leaving nothing to show.
    expect(office.sent).toEqual([undefined]);
    expect(status()).toMatchObject({ phase: 'ready', count: 40 });
  });

  it('an answer without a tag is kept, and fetched whole the next time', async () => {
    const keep = memoryKeep();
    const { office, fetcher } = backOffice(answerOf(names), false);
    const first = hostWith(fetcher, keep);
    first.host.receive({ type: 'open', owner: 'sales', access });
    await first.host.settled();
    // The host still holds its 40 rows, yet it has no tag to name: the kept empty `etag` is sent
    // as undefined, so the body comes whole again.
    first.host.receive({ type: 'open', owner: 'sales', access });
    await first.host.settled();
    expect(office.sent).toEqual([undefined, undefined]);
    expect(keep.heads()).toMatchObject({ etag: '', rows: 40 });
  });

  it('forget drops the rows and what is kept; describe tells what is held', async () => {
    const { fetcher } = backOffice(answerOf(names));
    const { host, keep, messages, status } = hostWith(fetcher);
    host.receive({ type: 'open', owner: 'sales', access });
    await host.settled();
    host.receive({ type: 'describe', id: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(messages.find((m) => m.type === 'described')).toMatchObject({ held: { rows: 40, confirmedAt: 1000 } });
    host.receive({ type: 'forget', id: 2 });
    // `forgotten` is posted only after the keep has been cleared, which takes a turn of the event
    // loop's promise queue.
    await new Promise((r) => setTimeout(r, 0));
    expect(messages.some((m) => m.type === 'forgotten' && m.id === 2)).toBe(true);
    expect(await keep.head('sales')).toBeUndefined();
    expect(status()).toMatchObject({ count: 0, phase: 'empty' });
  });

  it('asks the page to sign in again and takes its answer', async () => {
    const { fetcher } = backOffice(answerOf(names));
    const { host, messages } = hostWith(fetcher);
    // Not awaited here, as the promise settles only when a `renewed` message with the same id
    // arrives. The question itself is posted before `renew` returns.
    const renewed = host.renew('Bearer old');
    const ask = messages.find((m) => m.type === 'renew');
    expect(ask).toMatchObject({ refused: 'Bearer old' });
    host.receive({ type: 'renewed', id: (ask as { id: number }).id, authorization: 'Bearer new' });
    await expect(renewed).resolves.toBe('Bearer new');
  });
});
