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
