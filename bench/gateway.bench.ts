// Gateway overhead: the same small authenticated GET through the gateway and straight to the demo
// back office, 50 connections each. The back office (the reference, and the gateway's upstream) runs
// in a child process of its own and the gateway on a worker thread, so the load generator on the
// main thread shares an event loop with neither.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import type { Settings } from '../server/settings';
import { parseSettings } from '../server/settings';
import { startDemoBackofficeProcess } from './support/reference-servers';
import { startServerThread } from './support/server-thread';

const CONNECTIONS = 50;
const SECONDS = 5;

/**
 * The promise settles on the body alone: any answer that parses as JSON resolves, whatever its
 * status code. A body that isn't JSON rejects with the status and its first 200 characters,
 * keeping the parse error as the cause.
 */
function call(base: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<unknown> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        try {
          resolve(JSON.parse(text));
        } catch (error) {
          reject(new Error(`${res.statusCode ?? 0} ${text.slice(0, 200)}`, { cause: error }));
        }
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Two calls in order: the token answer supplies the Authorization header that the user lookup
 * sends. A type of "Bearer" and a token of "abc" give "Bearer abc". Fields missing from either
 * answer become empty strings instead of throwing here.
 */
async function signIn(base: string): Promise<{ authorization: string; uid: string }> {
  const body = 'UserName=KAVREL&password=&grant_type=password';
  // A GET that carries a form body, so its length is stated explicitly, counted in bytes and not
  // in characters.
  const token = (await call(base, 'GET', '/kavrel_new/api/authtoken', {
    'Content-Type': 'application/x-www-form-urlencoded',
    'Content-Length': String(Buffer.byteLength(body)),
    UserLogin: 'sales',
    PwdLogin: 'demo',
  }, body)) as { access_token?: string; token_type?: string };
  const authorization = `${token.token_type ?? ''} ${token.access_token ?? ''}`;
  const user = (await call(base, 'GET', '/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=demo', {
    Authorization: authorization,
  })) as { Data?: { UID?: string } };
  return { authorization, uid: user.Data?.UID ?? '' };
}

// Worker body: loads TypeScript through tsx, starts the gateway, posts its URL, closes on request.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  (await import('tsx/esm/api')).register();
  const mod = await import(workerData.module);
  const server = await mod.startServer(workerData.options, { distDir: workerData.distDir, log: () => {} });
  parentPort.postMessage(server.url);
  parentPort.once('message', () => server.close().then(() => parentPort.postMessage('closed')));
})();
`;

/**
 * An absolute file URL, so the import inside the worker doesn't depend on what a relative path
 * would resolve against there.
 */
const moduleUrl = (path: string): string => new URL(path, import.meta.url).href;

interface Row {
  target: string;
  reqPerSec: number;
  p50: number;
  p99: number;
  /**
   * Connection errors and non-2xx answers added together, so a run of quick refusals can't pass
   * for good throughput.
   */
  errors: number;
}

async function measure(target: string, url: string, authorization: string, seconds: number): Promise<Row> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers: { Authorization: authorization } });
  return {
    target,
    reqPerSec: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-'));
  const backoffice = await startDemoBackofficeProcess({ dbPath: join(dir, 'demo.sqlite') });
  const backofficeUrl = backoffice.url;
  // Port 0 lets the system pick a free port; the address really bound comes back as gateway.url.
  // The back office has to be running first, because its URL goes into these settings.
  const settings: Settings = { ...parseSettings([], {}), port: 0, backofficeUrl };
  const gateway = await startServerThread(WORKER_SOURCE, { module: moduleUrl('../server/main.ts'), options: settings, distDir: dir });
  try {
    // One sign-in, made at the back office, serves both targets, so the two runs send the same
    // header and the same path.
    const { authorization, uid } = await signIn(backofficeUrl);
    const path = `/kavrel_new/api/Report/GetListObjectGroup?UID=${encodeURIComponent(uid)}`;
    const gatewayUrl = new URL(path, `${gateway.url}/`).href;
    const directUrl = new URL(path, backofficeUrl).href;
    // One second against each target first, with the figures thrown away, so that start-up costs
    // stay out of the measured runs.
    await measure('warm-up', gatewayUrl, authorization, 1);
    await measure('warm-up', directUrl, authorization, 1);
    // The targets are measured one after the other, so the two loads don't compete for the
    // machine.
    const direct = await measure('direct to back office', directUrl, authorization, SECONDS);
    const through = await measure('through the gateway', gatewayUrl, authorization, SECONDS);
    console.log(`GET Report/GetListObjectGroup, ${CONNECTIONS} connections, ${SECONDS} s each (log lines written, then dropped; identical reads of one user are shared by the gateway, and answered from its kept answer for READ_FRESHNESS, 3 s)`);
    console.table(
      [direct, through].map((row) => ({
        target: row.target,
        'req/s': row.reqPerSec,
        'p50 ms': row.p50,
        'p99 ms': row.p99,
        errors: row.errors,
      })),
    );
    // Guards the division when the direct run completed nothing. For example, 6,000 req/s through
    // the gateway against 10,000 direct prints ×0.60.
    const ratio = direct.reqPerSec === 0 ? 0 : through.reqPerSec / direct.reqPerSec;
    console.log(`gateway / direct: req/s ×${ratio.toFixed(2)}, p50 +${(through.p50 - direct.p50).toFixed(1)} ms, p99 +${(through.p99 - direct.p99).toFixed(1)} ms`);
  } finally {
    // Closed in dependency order: the gateway before its upstream, and the directory only once the
    // process using the database in it has been closed.
    await gateway.close();
    await backoffice.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
