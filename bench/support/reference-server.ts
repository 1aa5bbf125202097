// The reference of the gateway benchmarks: node's http serving one answer's bytes as they are
// (pre-gzipped, or plain JSON standing in for a back office), in a process of its own.
//   node --import tsx bench/support/reference-server.ts <file> [--gzip] [--etag TAG] [--revalidate URL]
// With --etag, If-None-Match with that tag gets 304. With --revalidate, a client's If-None-Match
// first asks URL with If-None-Match TAG and answers 304 when it does: the least a server that
// revalidates each read with its back office does (the floor of such a gateway).
import { readFileSync } from 'node:fs';
import http from 'node:http';

const [file = '', ...flags] = process.argv.slice(2);
const gzip = flags.includes('--gzip');
const etagAt = flags.indexOf('--etag');
const etag = etagAt < 0 ? undefined : flags[etagAt + 1];
const revalidateAt = flags.indexOf('--revalidate');
const upstream = revalidateAt < 0 ? undefined : flags[revalidateAt + 1];
const agent = new http.Agent({ keepAlive: true });
const body = readFileSync(file);

const server = http.createServer((req, res) => {
  req.resume();
  if (etag !== undefined && req.headers['if-none-match'] === etag) {
    if (upstream === undefined) {
      res.writeHead(304, { etag });
      res.end();
      return;
    }
    http
      .get(new URL(req.url ?? '/', upstream), { agent, headers: { 'if-none-match': etag } }, (answer) => {
        answer.resume();
        answer.on('end', () => {
          res.writeHead(answer.statusCode ?? 502, { etag });
          res.end();
        });
      })
      .on('error', () => res.destroy());
    return;
  }
  res.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    ...(etag === undefined ? {} : { etag }),
  });
  res.end(body);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  console.log(`Listening on http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`);
});
process.on('SIGTERM', () => {
  server.closeAllConnections();
  server.close(() => process.exit(0));
});
