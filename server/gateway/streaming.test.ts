import { gunzipSync } from 'node:zlib';
import http from 'node:http';
import { existsSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GzipCache } from './gzip-cache';
import { ReadCoalescer } from './read-coalescer';
import { Spool, SPOOL_MEMORY_BYTES, spoolMemoryInUse } from './spool';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

const CATALOGUE = '/kavrel_new/api/Report/getListProduct';
const AUTH = { Authorization: 'Bearer sales' };

/** A catalogue of about 1 MB, with Vietnamese text. */
const catalogue = (price: number): string =>
  JSON.stringify({
    ErrorCode: 0,
    Data: Array.from({ length: 8000 }, (_, i) => ({ Id: `P${i}`, Name: `Cà phê sữa đá số ${i}`, Price: price + i })),
  });

let upstream: TestUpstream;
let gateway: { app: FastifyInstance; url: string };
/**
 * Made here and handed to the gateway, so that the tests can read `waiting` and `size` from the
 * very objects it uses.
 */
const coalescer = new ReadCoalescer();
const gzipCache = new GzipCache(16 * 1024 * 1024);
/**
 * The default handler reads this variable when a request arrives, so assigning a new catalogue in
 * mid-test changes the next answer.
 */
let body = catalogue(1000);

beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url, coalescer, gzipCache });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});
beforeEach(() => {
  // Emptied in place: the server keeps pushing to this same array, and a new one assigned here
  // would stay empty.
  upstream.seen.length = 0;
  body = catalogue(1000);
  upstream.handle((_seen, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(body);
  });
});

describe('ETag and 304 on reads', () => {
  it('tags the answer by its bytes; the same tag back gives 304 without a body, never asked upstream', async () => {
    const first = await rawRequest(gateway.url, { path: CATALOGUE, headers: AUTH });
    expect(first.status).toBe(200);
    expect(first.body).toBe(body);
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);

    // Asks for gzip although the first read did not: the tag has to be the same for either
    // encoding.
    const again = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': etag, 'Accept-Encoding': 'gzip' } });
    expect(again.status).toBe(304);
    expect(again.bytes).toHaveLength(0);
    expect(again.headers.etag).toBe(etag);
    expect(upstream.seen.map((seen) => seen.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  it('a changed catalogue gets a new tag and its new bytes', async () => {
    const first = await rawRequest(gateway.url, { path: CATALOGUE, headers: AUTH });
    // Prices go from 1000–8999 to 2000–9999, four digits throughout, so both catalogues have the
    // same length and only a tag that depends on the content can tell them apart.
    body = catalogue(2000);
    const changed = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': first.headers.etag ?? '' } });
    expect(changed.status).toBe(200);
    expect(changed.body).toBe(body);
    expect(changed.headers.etag).not.toBe(first.headers.etag);
  });

  // If-None-Match is compared weakly, so a W/ prefix makes no difference; one match in a list is
  // enough, and a star matches whatever the current tag is.
  it.each([
    ['a weak form of the tag', (tag: string) => `W/${tag}`],
    ['the tag in a list', (tag: string) => `"other", ${tag}`],
    ['a star', () => '*'],
  ])('also answers 304 to %s', async (_name, header) => {
    const first = await rawRequest(gateway.url, { path: CATALOGUE, headers: AUTH });
    const again = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': header(first.headers.etag ?? '') } });
    expect(again.status).toBe(304);
  });

  it('gives no tag to a refusal, and never 304s it', async () => {
    upstream.handle((_seen, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('{"message":"Phiên đăng nhập đã hết hạn"}');
    });
    // The star would match any tag, which makes it the hardest case: the 401 must still come
    // through as it is.
    const answer = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'If-None-Match': '*' } });
    expect(answer.status).toBe(401);
    expect(answer.headers.etag).toBeUndefined();
  });
});

describe('large answers', () => {
  it('arrive byte for byte, plain or gzip; the second gzip answer of the same bytes comes from the cache', async () => {
    const plain = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'identity' } });
    expect(plain.bytes.equals(Buffer.from(body))).toBe(true);
    const zipped = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.bytes).toString()).toBe(body);
    // Polled, because the client may have its whole answer before the compressed copy is counted
    // in the cache.
    await vi.waitFor(() => expect(gzipCache.size).toBeGreaterThan(0));
    const cached = await rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': 'gzip' } });
    expect(cached.bytes.equals(zipped.bytes)).toBe(true);
  });
});

describe('concurrent identical reads', () => {
  it('share one upstream request, and each client gets the same bytes', async () => {
    // Replaced once the upstream request arrives; until it is called, the answer is held back and
    // the read stays in flight.
    let release: () => void = () => undefined;
    upstream.handle((_seen, res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(body);
      };
    });
    const encodings = ['gzip', 'identity', 'gzip', 'identity', 'gzip'];
    const answers = encodings.map((encoding) => rawRequest(gateway.url, { path: CATALOGUE, headers: { ...AUTH, 'Accept-Encoding': encoding } }));
    // All five reads must be waiting before the answer goes out. One that came after it had ended
    // could start an upstream request of its own and break the count of one.
    await vi.waitFor(() => expect(coalescer.waiting).toBe(encodings.length));
    release();
    const done = await Promise.all(answers);
    expect(upstream.seen).toHaveLength(1);
    for (const answer of done) {
      const bytes = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes;
      expect(bytes.toString()).toBe(body);
    }
  });

  it('never include an approval: each goes to the back office', async () => {
    let releases: (() => void)[] = [];
    upstream.handle((_seen, res) => {
      releases.push(() => res.end('{"ErrorCode":0}'));
    });
    // Sent as a GET, `rawRequest`'s default, and identical both times, so neither the method nor
    // the target sets it apart from a repeated read.
    const path = '/kavrel_new/api/Report/DuyetLan1?UID=1&PO_ID=7&Stat=1';
    const answers = [rawRequest(gateway.url, { path, headers: AUTH }), rawRequest(gateway.url, { path, headers: AUTH })];
    // Neither request has been answered yet, so seeing two proves that the second did not join the
    // first; had they been shared, the count would stay at 1 and the wait would time out.
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(2));
    releases.forEach((release) => release());
    releases = [];
    await Promise.all(answers);
  });

  it('are not shared between users', async () => {
    let releases: (() => void)[] = [];
    upstream.handle((_seen, res) => {
      releases.push(() => res.end(body));
    });
    const alice = rawRequest(gateway.url, { path: CATALOGUE, headers: { Authorization: 'Bearer alice' } });
    const bob = rawRequest(gateway.url, { path: CATALOGUE, headers: { Authorization: 'Bearer bob' } });
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(2));
    releases.forEach((release) => release());
    releases = [];
    await Promise.all([alice, bob]);
    // Sorted because the two requests may arrive in either order.
    expect(upstream.seen.map((seen) => seen.headers.authorization).sort()).toEqual(['Bearer alice', 'Bearer bob']);
  });
});

/** Starts a request and destroys it once the back office has it. */
async function abandon(method: string, path: string, body: string | undefined): Promise<void> {
  const base = new URL(gateway.url);
  // `length` counts UTF-16 units, which equals the byte count only for ASCII bodies such as '{}'
  // (2).
  const headers = body === undefined ? AUTH : { ...AUTH, 'Content-Length': String(body.length) };
  const req = http.request({ host: base.hostname, port: base.port, method, path, headers, agent: false });
  // Destroying the request can raise a connection error on it, which would be thrown if nothing
  // listened.
  req.on('error', () => undefined);
  req.end(body);
  await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
  req.destroy();
}

describe('a client that goes away', () => {
  it.each([
    ['a shared read', 'GET', `${CATALOGUE}?gone=1`, undefined],
    ['a request passed straight through', 'POST', '/kavrel_new/api/Report/rptBaoCao', '{}'],
  ])('stops the upstream request of %s', async (_name, method, path, requestBody) => {
    let upstreamClosed = false;
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The answer is begun but never ended, so 'close' can only mean that the connection was cut.
      res.write('{"Data":[');
      res.on('close', () => (upstreamClosed = true));
    });
    await abandon(method, path, requestBody);
    await vi.waitFor(() => expect(upstreamClosed).toBe(true));
  });
});

describe('Spool', () => {
  it('keeps a small body in memory and a large one in a file that goes with the last lease', async () => {
    const small = await Spool.fill(Readable.from([Buffer.from('nhỏ')]));
    expect(small.small?.toString()).toBe('nhỏ');
    expect(small.filePath).toBeUndefined();
    small.release();

    const big = Buffer.alloc(SPOOL_MEMORY_BYTES + 5000, 'á');
    const inUse = spoolMemoryInUse();
    // The second chunk holds SPOOL_MEMORY_BYTES + 4000 bytes, so the body outgrows memory while it
    // is being filled.
    const spool = await Spool.fill(Readable.from([big.subarray(0, 1000), big.subarray(1000)]));
    expect(spool.filePath).toBeDefined();
    // Back at the figure taken before the fill: bytes moved to the file no longer count as memory
    // in use.
    expect(spoolMemoryInUse()).toBe(inUse);
    const path = spool.filePath ?? '';
    // The fill gives one lease and this makes two. The release below leaves one, so the file must
    // still be readable; the last release removes it before returning, as the check right after it
    // shows.
    spool.retain();
    spool.release();
    const chunks: Buffer[] = [];
    for await (const chunk of spool.read()) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(big)).toBe(true);
    expect(existsSync(path)).toBe(true);
    spool.release();
    expect(existsSync(path)).toBe(false);
  });
});
