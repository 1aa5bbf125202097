// The references the gateway benchmarks measure it against, each in a node process of its own
// (server-process.ts): a reference that shares the load generator's process answers slower than
// it would alone, and flatters the gateway.
import type { DemoBackofficeOptions } from '../../server/backoffice/index';
import { startServerProcess } from './server-process';
import type { ServerProcess } from './server-process';

// node's http with fixed pre-gzipped bytes and their tag: what serving the answer costs at least.
const GZIPPED_BYTES_SERVER = `
process.once('message', (data) => {
  const http = require('node:http');
  const body = Buffer.from(data.gzipped);
  const server = http.createServer((req, res) => {
    req.resume();
    if (req.headers['if-none-match'] === data.etag) { res.writeHead(304, { etag: data.etag }); res.end(); return; }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip', etag: data.etag, 'content-length': body.length });
    res.end(body);
  });
  server.keepAliveTimeout = 60000;
  server.listen(0, '127.0.0.1', () => process.send('http://127.0.0.1:' + server.address().port));
  process.once('message', () => { server.close(() => process.exit(0)); server.closeAllConnections(); });
});
`;

// node's http with fixed plain bytes: a back office that answers at once, tagging its answer with
// data.etag (and 304 to it) when one is given.
const JSON_BYTES_SERVER = `
process.once('message', (data) => {
  const http = require('node:http');
  const body = Buffer.from(data.body);
  const tag = data.etag === undefined ? {} : { etag: data.etag };
  const server = http.createServer((req, res) => {
    req.resume();
    if (data.etag !== undefined && req.headers['if-none-match'] === data.etag) { res.writeHead(304, tag); res.end(); return; }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, ...tag });
    res.end(body);
  });
  server.keepAliveTimeout = 60000;
  server.listen(0, '127.0.0.1', () => process.send('http://127.0.0.1:' + server.address().port));
  process.once('message', () => { server.close(() => process.exit(0)); server.closeAllConnections(); });
});
`;

// node's http that asks data.upstream with If-None-Match data.etag before answering a client's
// If-None-Match with 304: the least a server does that revalidates each read with its back office.
const REVALIDATING_SERVER = `
process.once('message', (data) => {
  const http = require('node:http');
  const agent = new http.Agent({ keepAlive: true });
  const server = http.createServer((req, res) => {
    req.resume();
    http.get(new URL(req.url, data.upstream), { agent, headers: { 'if-none-match': data.etag } }, (answer) => {
      answer.resume();
      answer.on('end', () => { res.writeHead(answer.statusCode, { etag: data.etag }); res.end(); });
    }).on('error', () => res.destroy());
  });
  server.keepAliveTimeout = 60000;
  server.listen(0, '127.0.0.1', () => process.send('http://127.0.0.1:' + server.address().port));
  process.once('message', () => { server.close(() => process.exit(0)); server.closeAllConnections(); agent.destroy(); });
});
`;

const DEMO_BACKOFFICE = `
process.once('message', async (data) => {
  (await import('tsx/esm/api')).register();
  const { startDemoBackoffice } = await import(data.module);
  const server = await startDemoBackoffice(data.options);
  process.send(server.url);
  process.once('message', () => server.close().then(() => process.exit(0)));
});
`;

/** node's http answering every request with `gzipped` (Content-Encoding gzip) and `etag`, or 304 to that tag. */
export function startGzippedBytesServer(gzipped: Buffer, etag: string): Promise<ServerProcess> {
  return startServerProcess(GZIPPED_BYTES_SERVER, { gzipped, etag });
}

/** The demo back office alone, as the direct reference and the gateway's upstream. */
export function startDemoBackofficeProcess(options: DemoBackofficeOptions): Promise<ServerProcess> {
  return startServerProcess(DEMO_BACKOFFICE, { module: new URL('../../server/backoffice/index.ts', import.meta.url).href, options });
}

/** node's http answering every request with `body` as JSON, tagged with `etag` (and 304 to it) when given: a back office that answers at once. */
export function startJsonBytesServer(body: Buffer, etag?: string): Promise<ServerProcess> {
  return startServerProcess(JSON_BYTES_SERVER, { body, ...(etag === undefined ? {} : { etag }) });
}

/** node's http answering each request 304 after asking `upstream` with If-None-Match `etag` (its status, then). */
export function startRevalidatingServer(upstream: string, etag: string): Promise<ServerProcess> {
  return startServerProcess(REVALIDATING_SERVER, { upstream, etag });
}
