/*
 * Runs a gateway against a scripted back office and judges each read from both ends: what the
 * client received, and which requests `upstream.seen` recorded. The upstream lives for the whole
 * suite, while each test starts its own gateway, so kept answers do not pass from one test to the
 * next. The handlers look up `body` and `version` when a request arrives, which lets a test change
 * the back office between two reads. A test therefore installs its handler, starts the gateway,
 * reads once to fill the memory, and then varies the time, the headers, the user or the data.
 */
import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadCache } from './read-cache';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { GatewayOptions } from './gateway-app';
import type { TestUpstream } from './test-support';

const CATALOGUE = '/kavrel_new/api/Report/getListProduct';
/**
 * The Authorization header is part of the key of a kept read and also names the user whose changes
 * outdate it, so requests with this same value count as one user's.
 */
const AUTH = { Authorization: 'Bearer sales' };

/**
 * Each price is the base plus the row number, so `catalogue(1000)` and `catalogue(2000)` differ in
 * every row and a stale body cannot pass for a new one. The default 3000 rows exceed 64 KB, the
 * limit under which a spool offers its bytes as `small`.
 */
const catalogue = (price: number, count = 3000): string =>
  JSON.stringify({ ErrorCode: 0, Data: Array.from({ length: count }, (_, i) => ({ Id: `P${i}`, Name: `Bánh quy bơ số ${i}`, Price: price + i })) });

let upstream: TestUpstream;
let gateway: { app: FastifyInstance; url: string } | undefined;
let body = catalogue(1000);
let version = 'v1';

/**
 * Overrides are spread last and so win over the defaults. Call it once per test: the shared
 * variable holds a single gateway for `afterEach` to close, and a second call would leave the
 * first one open.
 */
async function start(overrides: Partial<GatewayOptions> = {}): Promise<{ app: FastifyInstance; url: string }> {
  gateway = await startTestGateway({ upstreamUrl: upstream.url, ...overrides });
  return gateway;
}

/** A back office that tags its catalogue with `version` and answers 304 to that tag. */
function versioned(header: 'etag' | 'last-modified'): void {
  upstream.handle((seen, res) => {
    // An ETag carries its quotes as part of the value. The Last-Modified value is plain `v1`, not
    // a date, which works because it is compared as text: the gateway must hand back exactly what
    // it was given.
    const tag = header === 'etag' ? `"${version}"` : version;
    const asked = header === 'etag' ? seen.headers['if-none-match'] : seen.headers['if-modified-since'];
    if (asked === tag) {
      res.writeHead(304, { [header]: tag });
      res.end();
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', [header]: tag });
    res.end(body);
  });
}

/**
 * One entry per upstream request, in order of arrival, with undefined for a request that lacked
 * the header. Comparing the whole array thus also pins how many requests went upstream.
 */
const asked = (name: string): unknown[] => upstream.seen.map((seen) => seen.headers[name]);

beforeAll(async () => {
  upstream = await startTestUpstream();
});
afterAll(async () => {
  await upstream.close();
});
beforeEach(() => {
  // Emptied in place, so that the upstream goes on recording into the same array and counts start
  // from zero in each test.
  upstream.seen.length = 0;
  body = catalogue(1000);
  version = 'v1';
  // The default answer has neither ETag nor Last-Modified; a test that needs a version replaces
  // this handler through `versioned`.
  upstream.handle((_seen, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
});
afterEach(async () => {
  // Optional, because a test may fail before its gateway has started; clearing the variable then
  // keeps a closed gateway from being closed again.
  await gateway?.app.close();
  gateway = undefined;
});

describe('a read whose answer the back office tags with a version', () => {
  it.each([
    ['an ETag', 'etag', 'if-none-match', '"v1"'],
    ['a Last-Modified', 'last-modified', 'if-modified-since', 'v1'],
  ] as const)('with %s is revalidated upstream (no freshness window); its 304 is answered from the kept bytes', async (_name, header, conditional, tag) => {
    versioned(header);
    // With 0 ms the check "age < freshness" can never hold, so every read has to go upstream.
    const { url } = await start({ readFreshnessMs: 0 });
    const first = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    const again = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    const plain = await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    // The client's tag is the gateway's own: it is there even in the Last-Modified row, where the
    // back office sent no ETag.
    const revalidated = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    // Four client reads make four upstream requests. The first is unconditional as nothing is kept
    // yet; the others carry the back office's version, including the last, whose client sent a
    // different header.
    expect(asked(conditional)).toEqual([undefined, tag, tag, tag]);
    expect(gunzipSync(again.bytes).toString()).toBe(body);
    expect(plain.body).toBe(body);
    // An upstream 304 stays between gateway and back office: a client that sent no tag gets a full
    // 200.
    expect([again.status, again.headers.etag]).toEqual([200, first.headers.etag]);
    expect([revalidated.status, revalidated.bytes.length]).toEqual([304, 0]);
  });

  it('within the freshness window is answered from memory; after it, revalidated', async () => {
    versioned('etag');
    const { url } = await start({ readFreshnessMs: 400 });
    const first = await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    const again = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    // The client's 304 came from memory, since the back office has still seen only the first read.
    expect([again.status, upstream.seen.length]).toEqual([304, 1]);
    // The window is counted from the moment the upstream request began, so 500 ms is safely past
    // 400 ms.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect((await rawRequest(url, { path: CATALOGUE, headers: AUTH })).body).toBe(body);
    expect(asked('if-none-match')).toEqual([undefined, '"v1"']);
  });

  it('gets the new bytes and a new tag once the version changes', async () => {
    versioned('etag');
    const { url } = await start();
    const first = await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    body = catalogue(2000);
    version = 'v2';
    // The client offers the tag of the old bytes while the gateway asks upstream with "v1". The
    // version is now "v2", so a 200 with new bytes comes back, their tag no longer matches the
    // client's, and the client gets them whole.
    const changed = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe(body);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
    // The new bytes have replaced the old ones under the same key, so a read without a tag gets
    // them too.
    expect((await rawRequest(url, { path: CATALOGUE, headers: AUTH })).body).toBe(body);
  });

  it('larger than the memory for kept answers: streamed through whole; a client holding it still gets 304, one taking gzip the compressed form', async () => {
    versioned('etag');
    body = catalogue(1000, 20_000); // about 1 MB, over a quarter of 2 MB
    // The body is too large to keep, so the cache entry is set without it: hash, content type and
    // version stay, the bytes do not.
    const { url } = await start({ readCache: new ReadCache(2 * 1024 * 1024) });
    const first = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    // This client has no tag and takes no gzip, so a 304 from upstream would leave nothing to send
    // it; the read goes out unconditional.
    const again = await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    const held = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    const zipped = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    expect(gunzipSync(first.bytes).toString()).toBe(body);
    expect(again.body).toBe(body);
    expect(held.status).toBe(304);
    // Equal to the byte, because the compressed form made for the first read is sent again.
    expect(zipped.bytes.equals(first.bytes)).toBe(true);
    // Without the bytes, a conditional request is worth it only for a client that holds them, or
    // one that takes their compressed form, which is held.
    expect(asked('if-none-match')).toEqual([undefined, undefined, '"v1"', '"v1"']);
  });
});

describe('a read whose answer has no version', () => {
  it('is answered from the kept bytes within the freshness window, then read afresh', async () => {
    const { url } = await start({ readFreshnessMs: 400 });
    const first = await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    const again = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    const tagged = await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    // Three client reads, one of them gzipped and one answered 304, cost a single upstream
    // request.
    expect(upstream.seen).toHaveLength(1);
    expect(gunzipSync(again.bytes).toString()).toBe(body);
    expect(tagged.status).toBe(304);
    await new Promise((resolve) => setTimeout(resolve, 500));
    body = catalogue(3000);
    expect((await rawRequest(url, { path: CATALOGUE, headers: AUTH })).body).toBe(body);
    expect(upstream.seen).toHaveLength(2);
    // Without a version there is nothing to ask with, so the read after the window is a plain one.
    expect(asked('if-none-match')).toEqual([undefined, undefined]);
  });

  it.each([
    ['Cache-Control: no-cache', { 'Cache-Control': 'no-cache' }],
    ['Cache-Control: max-age=0', { 'Cache-Control': 'max-age=0' }],
    ['Pragma: no-cache', { Pragma: 'no-cache' }],
  ])('is read afresh within the window when the client asks with %s', async (_name, asking) => {
    // A minute cannot run out during the test, so only the client's header can explain a second
    // upstream request.
    const { url } = await start({ readFreshnessMs: 60_000 });
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    body = catalogue(3000);
    expect((await rawRequest(url, { path: CATALOGUE, headers: { ...AUTH, ...asking } })).body).toBe(body);
    expect(upstream.seen).toHaveLength(2);
    // The header is obeyed by the gateway but not forwarded. Forwarded headers are part of the
    // key, so passing it on would file the fresh answer apart from the one that ordinary reads
    // find.
    expect(upstream.seen[1]?.headers['cache-control']).toBeUndefined();
  });

  it.each([
    ['another user', { Authorization: 'Bearer manager' }, undefined],
    ['another target', AUTH, `${CATALOGUE}?x=1`],
  ])('is never answered from the kept bytes of %s', async (_name, headers, path) => {
    const { url } = await start({ readFreshnessMs: 60_000 });
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    await rawRequest(url, { path: path ?? CATALOGUE, headers });
    expect(upstream.seen).toHaveLength(2);
  });

  // The approval is a GET, so the method alone does not tell a change from a read.
  it.each([
    ['sends an order', { method: 'POST', path: '/kavrel_new/api/Report/savePurchaseOrder', body: '{}' }],
    ['approves an order', { method: 'GET', path: '/kavrel_new/api/Report/DuyetLan1?UID=1&PO_ID=7&Stat=1' }],
  ])('is read afresh after the user %s', async (_name, change) => {
    const { url } = await start({ readFreshnessMs: 60_000 });
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    await rawRequest(url, { ...change, headers: AUTH });
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    expect(upstream.seen.map((seen) => seen.url)).toEqual([CATALOGUE, change.path, CATALOGUE]);
  });

  it("is not kept when it ran while the user's change was on its way", async () => {
    let release: () => void = () => undefined;
    upstream.handle((seen, res) => {
      const answer = (): void => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(seen.method === 'POST' ? '{"ErrorCode":0}' : body);
      };
      // Holds back only the first GET; by the time the handler runs, the request is already in
      // `seen`, hence the length of 1.
      if (seen.method === 'GET' && upstream.seen.length === 1) release = answer;
      else answer();
    });
    const { url } = await start({ readFreshnessMs: 60_000 });
    const before = rawRequest(url, { path: CATALOGUE, headers: AUTH });
    // The GET must have reached the back office before the POST leaves, or the two would not
    // overlap.
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
    await rawRequest(url, { method: 'POST', path: '/kavrel_new/api/Report/savePurchaseOrder', headers: AUTH, body: '{}' });
    // The read took its change mark before the POST and is stored after it, with data that may
    // predate the change. The third request below shows that it was not kept.
    release();
    await before;
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    expect(upstream.seen.map((seen) => seen.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it("keeps one copy of bytes that several users' reads share", async () => {
    const readCache = new ReadCache(16 * 1024 * 1024);
    const { url } = await start({ readCache, readFreshnessMs: 60_000 });
    await rawRequest(url, { path: CATALOGUE, headers: AUTH });
    await rawRequest(url, { path: CATALOGUE, headers: { Authorization: 'Bearer manager' } });
    // Two users mean two keys and two upstream reads, but the bytes hash alike and are counted
    // once.
    expect(readCache.size).toBe(Buffer.byteLength(body));
  });
});

describe('answers of any size', () => {
  it('a read of 70 MB (over the old 64 MiB limit) reaches the client whole', async () => {
    // The pattern is repeated to fill 70 MB, which is past the 16 MB a spool holds in memory, so
    // this answer travels through a temporary file.
    const big = Buffer.alloc(70 * 1024 * 1024, '[{"Name":"Nước mắm"}],');
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(big);
    });
    const { url } = await start();
    const answer = await rawRequest(url, { path: `${CATALOGUE}?big=1`, headers: { ...AUTH, 'Accept-Encoding': 'identity' } });
    expect(answer.status).toBe(200);
    expect(answer.bytes.length).toBe(big.length);
    // Comparing digests makes a mismatch show two short strings instead of two 70 MB buffers.
    expect(createHash('sha256').update(answer.bytes).digest('hex')).toBe(createHash('sha256').update(big).digest('hex'));
  });

  it("an order's answer over 16 MB is refused as too large, never as a lost connection", async () => {
    // A POST is not a shared read and gets no spool to stream from; 17 MB is just over the limit
    // for such an answer.
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(Buffer.alloc(17 * 1024 * 1024, ' '));
    });
    const { url } = await start();
    const answer = await rawRequest(url, {
      method: 'POST',
      path: '/kavrel_new/api/Report/savePurchaseOrder',
      headers: { ...AUTH, 'Idempotency-Key': 'k-huge' },
      body: '{}',
    });
    // The back office said 200, yet the client gets the gateway's own 502 with a message it can
    // show.
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Dữ liệu quá lớn' });
  });
});
