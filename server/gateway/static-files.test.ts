/*
 * Writes a small built client to a temporary folder, starts one gateway over it, and checks how
 * files, the runtime config and the security headers reach a client. All tests share that gateway
 * and only read from it, so their order does not matter. The back office address is a mere
 * placeholder, as no test here depends on an answer from it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestGateway, tempDir } from './test-support';

let gateway: { app: FastifyInstance; url: string };
const bigScript = `console.log(${JSON.stringify('x'.repeat(5000))});`;

beforeAll(async () => {
  const root = tempDir('gateway-static-');
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), bigScript);
  writeFileSync(join(dist, 'assets', 'logo-def456.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dist, 'registerSW.js'), '');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
  // Sits one level above `dist` as the bait for the path traversal cases: if it were served, its
  // text would appear in the body.
  writeFileSync(join(root, 'secret.txt'), 'outside dist');
  gateway = await startTestGateway({
    upstreamUrl: 'http://127.0.0.1:9',
    distDir: dist,
    tileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
    supportContact: 'Hỗ trợ: 1900 1234',
  });
});
afterAll(async () => {
  await gateway.app.close();
});

describe('static files', () => {
  // Files under `/assets/` carry a hash in their name, so new content means a new name and they
  // may be cached for a year (365 × 86,400 = 31,536,000 seconds). The others keep their names
  // across builds, and `no-cache` makes the browser check them before each use.
  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/logo-def456.png', 'image/png', 'public, max-age=31536000, immutable'],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/registerSW.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
  ])('%s is served as %s with cache-control %s', async (path, type, cache) => {
    const answer = await rawRequest(gateway.url, { path });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  // The first two are page addresses that exist only inside the client app. The others try to
  // climb out of `dist`, with plain dots, an encoded slash (`%2f`) and encoded dots (`%2e`).
  it.each(['/home', '/order/detail?id=3', '/index.html/../../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt'])(
    'falls back to index.html for %s, never a file outside dist',
    async (path) => {
      const answer = await rawRequest(gateway.url, { path });
      expect(answer.status).toBe(200);
      // The body decides here: a leaked file would come with status 200 as well.
      expect(answer.body).toBe('<!doctype html><title>app</title>');
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // A page from an earlier build may still ask for its old script. HTML sent with status 200 in
  // its place would fail to run as a script, while a 404 says plainly that the file is gone.
  it('answers 404 for a missing hashed asset instead of an HTML page', async () => {
    const answer = await rawRequest(gateway.url, { path: '/assets/index-old999.js' });
    expect(answer.status).toBe(404);
    // An immutable 404 could stay in the browser's cache even after the file is back.
    expect(String(answer.headers['cache-control'] ?? '')).not.toContain('immutable');
  });

  it('revalidates with the ETag and compresses text when asked', async () => {
    const first = await rawRequest(gateway.url, { path: '/assets/index-abc123.js' });
    const etag = String(first.headers.etag);
    const again = await rawRequest(gateway.url, { path: '/assets/index-abc123.js', headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    const zipped = await new Promise<Buffer>((resolve) => {
      const { hostname, port } = new URL(gateway.url);
      // Brotli is offered too, but gzip is the encoding expected. The chunks are gathered as
      // buffers, since decoding compressed bytes to text would damage them.
      http.get({ hostname, port, path: '/assets/index-abc123.js', headers: { 'Accept-Encoding': 'gzip, br' } }, (res) => {
        expect(res.headers['content-encoding']).toBe('gzip');
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks)));
      });
    });
    expect(gunzipSync(zipped).toString()).toBe(bigScript);
  });
});

describe('config and headers', () => {
  it('serves the runtime config', async () => {
    const answer = await rawRequest(gateway.url, { path: '/config.json' });
    // Compares the whole object, so any further setting exposed to clients fails the test. The
    // tile template arrives with `{s}` untouched.
    expect(JSON.parse(answer.body)).toEqual({
      tileUrl: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
      supportContact: 'Hỗ trợ: 1900 1234',
    });
  });

  // Covers a page, the config, a back office call and the geocoder. The status is deliberately
  // left out, as the headers must be there on error answers too.
  it.each(['/', '/config.json', '/kavrel_new/api/x', '/geocode/reverse'])('sends the security headers on %s', async (path) => {
    const answer = await rawRequest(gateway.url, { path });
    const csp = String(answer.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob: https://*.tiles.example.com");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
