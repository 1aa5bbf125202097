// The catalogue through the gateway at scale (20,000 products, 50,000 customers):
// (1) one catalogue answer with gzip, against node's http serving the same pre-gzipped bytes;
// (2) its revalidation (If-None-Match → 304) against the same reference;
// (3) 200 connections on the catalogue for 15 s: errors, time-outs, the gateway's peak RSS, and
//     the p99 of a small authorised request under that load against its idle p99.
// The gateway stands in front of a fast stand-in back office that answers the catalogue with the
// bytes the demo back office gave (as a back office that keeps its serialized catalogue does), so
// the figures are the gateway's own. The demo back office and the stand-in run on worker threads of
// this process, the gateway and the reference server each in a child process of its own (so the
// gateway's RSS is its own, and the reference shares nothing with the load generator on the main
// thread).
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { PROJECT_ROOT } from '../server/main';
import { readsInTurn } from './support/reads-in-turn';
import { startGzippedBytesServer } from './support/reference-servers';
import { startServerThread } from './support/server-thread';
import type { ServerThread } from './support/server-thread';

const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const LARGE_DB = join(PROJECT_ROOT, 'data', `bench-${PRODUCTS}-${CUSTOMERS}.sqlite`);
const LOAD_CONNECTIONS = 200;
const LOAD_SECONDS = 15;
const SAMPLES = 40;
const CATALOGUE = '/kavrel_new/api/Report/getListProduct';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function call(base: string, method: string, path: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(base: string): Promise<{ authorization: string; uid: string }> {
  const form = 'UserName=KAVREL&password=&grant_type=password';
  const token = await call(base, 'GET', '/kavrel_new/api/authtoken', {
    'Content-Type': 'application/x-www-form-urlencoded',
    'Content-Length': String(Buffer.byteLength(form)),
    UserLogin: 'sales',
    PwdLogin: 'demo',
  }, form);
  const record = JSON.parse(token.body.toString()) as { access_token?: string; token_type?: string };
  const authorization = `${record.token_type ?? ''} ${record.access_token ?? ''}`;
  const user = await call(base, 'GET', '/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=demo', { Authorization: authorization });
  const envelope = JSON.parse(user.body.toString()) as { Data?: { UID?: string } };
  return { authorization, uid: envelope.Data?.UID ?? '' };
}

// Worker body: the demo back office, or the stand-in back office with the given catalogue bytes.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  if (workerData.role === 'stand-in') {
    const http = require('node:http');
    const catalogue = Buffer.from(workerData.catalogue);
    const small = Buffer.from('{"ErrorCode":0,"ErrorMessage":"","Data":[{"Id":"1","Name":"Tạp hóa"}]}');
    const server = http.createServer((req, res) => {
      req.resume();
      const body = req.url.startsWith('${CATALOGUE}') ? catalogue : small;
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
      res.end(body);
    });
    server.keepAliveTimeout = 60000;
    server.listen(0, '127.0.0.1', () => parentPort.postMessage('http://127.0.0.1:' + server.address().port));
    parentPort.once('message', () => server.close(() => parentPort.postMessage('closed')));
    return;
  }
  (await import('tsx/esm/api')).register();
  const mod = await import(workerData.module);
  const server = await mod.startDemoBackoffice(workerData.options);
  parentPort.postMessage(server.url);
  parentPort.once('message', () => server.close().then(() => parentPort.postMessage('closed')));
})();
`;

/** server/main.ts in front of `backofficeUrl`, in its own node process. */
function startGatewayProcess(backofficeUrl: string, dir: string): Promise<ServerThread & { child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--backoffice', backofficeUrl], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, IDEMPOTENCY_DB: join(dir, 'replay.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`gateway exited (${String(code)}): ${output}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1] === undefined) return;
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume(); // the access log, not kept
      resolve({
        url: match[1],
        child,
        close: () =>
          new Promise((done) => {
            child.removeAllListeners('exit');
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
  });
}

/** The process's resident set now (VmRSS) or at its peak so far (VmHWM), in MB. */
function memoryMb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return kb / 1024;
}

interface Run {
  mean: number;
  p50: number;
  p99: number;
  reqPerSec: number;
  errors: number;
  timeouts: number;
  non2xx: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  options: { connections: number; amount?: number; duration?: number; workers?: number },
): Promise<Run> {
  const result = await autocannon({ url, headers, timeout: 30, ...options });
  return {
    mean: result.latency.mean,
    p50: result.latency.p50,
    p99: result.latency.p99,
    reqPerSec: result.requests.average,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

/** Mean time of `count` plain reads of `url` in a row with node's http client (keep-alive). */
async function meanRead(url: string, headers: Record<string, string>, count: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true });
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      http
        .get(url, { headers, agent }, (res) => {
          res.on('data', () => undefined);
          res.on('end', resolve);
        })
        .on('error', reject);
    });
    times.push(performance.now() - started);
  }
  agent.destroy();
  return times.reduce((sum, time) => sum + time, 0) / times.length;
}

const round = (value: number, digits = 1): number => Math.round(value * 10 ** digits) / 10 ** digits;

function ensureLargeDatabase(): void {
  if (existsSync(LARGE_DB)) return;
  console.log(`Seeding ${LARGE_DB} (npm run seed -- --products ${PRODUCTS} --customers ${CUSTOMERS})…`);
  const seeded = spawnSync('npm', ['run', 'seed', '--', '--products', String(PRODUCTS), '--customers', String(CUSTOMERS), '--db', LARGE_DB], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  });
  if (seeded.status !== 0) throw new Error('seeding failed');
}

export default async (): Promise<void> => {
  ensureLargeDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-catalogue-'));
  const backoffice = await startServerThread(WORKER_SOURCE, {
    role: 'backoffice',
    module: new URL('../server/backoffice/index.ts', import.meta.url).href,
    options: { dbPath: LARGE_DB },
  });
  let gateway: Awaited<ReturnType<typeof startGatewayProcess>> | undefined;
  let reference: ServerThread | undefined;
  let standIn: ServerThread | undefined;
  try {
    const { authorization, uid } = await signIn(backoffice.url);
    const raw = await call(backoffice.url, 'GET', CATALOGUE, { Authorization: authorization });
    if (raw.status !== 200) throw new Error(`the catalogue answered ${raw.status}`);
    standIn = await startServerThread(WORKER_SOURCE, { role: 'stand-in', catalogue: raw.body });
    gateway = await startGatewayProcess(standIn.url, dir);
    const auth = { Authorization: authorization, 'Accept-Encoding': 'gzip' };
    const first = await call(gateway.url, 'GET', CATALOGUE, auth);
    const etag = String(first.headers.etag ?? '');
    const gzipped = gzipSync(raw.body, { level: 6 });
    reference = await startGzippedBytesServer(gzipped, etag);
    console.log(
      `Catalogue: ${(raw.body.length / 1e6).toFixed(1)} MB of JSON, ${(gzipped.length / 1e6).toFixed(2)} MB gzipped; ` +
        `through the gateway ${(first.body.length / 1e6).toFixed(2)} MB (${String(first.headers['content-encoding'])})`,
    );

    const catalogueAt = (base: string): string => new URL(CATALOGUE, `${base}/`).href;
    // One at a time with node's http client: autocannon's reading of 0.6 MB would add ~10 ms to each.
    await readsInTurn(catalogueAt(gateway.url), auth, 5);
    await readsInTurn(catalogueAt(reference.url), auth, 5);
    const rows = {
      'node http, pre-gzipped bytes': await readsInTurn(catalogueAt(reference.url), auth, SAMPLES),
      gateway: await readsInTurn(catalogueAt(gateway.url), auth, SAMPLES),
      'stand-in back office alone, plain JSON': await readsInTurn(catalogueAt(standIn.url), { Authorization: authorization }, SAMPLES),
      'demo back office alone, plain JSON': await readsInTurn(catalogueAt(backoffice.url), { Authorization: authorization }, 10),
      'node http, If-None-Match → 304': await readsInTurn(catalogueAt(reference.url), { ...auth, 'If-None-Match': etag }, SAMPLES),
      'gateway, If-None-Match → 304': await readsInTurn(catalogueAt(gateway.url), { ...auth, 'If-None-Match': etag }, SAMPLES),
    };
    console.log(`One catalogue answer, ${SAMPLES} in a row on one connection (node's http client, body drained as bytes)`);
    console.table(
      Object.entries(rows).map(([target, run]) => ({ target, 'mean ms': round(run.mean), 'p50 ms': round(run.p50), 'p99 ms': round(run.p99) })),
    );
    // What any gateway that tags by the bytes must do at least: read the whole answer from upstream.
    const upstreamRead = await meanRead(catalogueAt(standIn.url), { Authorization: authorization }, SAMPLES);
    console.log(
      `floor: node's http client reading the ${(raw.body.length / 1e6).toFixed(1)} MB from the stand-in takes ${round(upstreamRead)} ms; ` +
        `gateway minus that read: ${round(rows.gateway.mean - upstreamRead)} ms vs ${round(rows['node http, pre-gzipped bytes'].mean)} ms for node http`,
    );
    const ratio = rows.gateway.mean / rows['node http, pre-gzipped bytes'].mean;
    const ratio304 = rows['gateway, If-None-Match → 304'].mean / rows['node http, If-None-Match → 304'].mean;
    console.log(`gateway / node http (same gzipped bytes): ×${ratio.toFixed(2)} (goal ≤ 2); 304: ×${ratio304.toFixed(2)}`);

    const small = new URL(`/kavrel_new/api/Report/GetListObjectGroup?UID=${encodeURIComponent(uid)}`, `${gateway.url}/`).href;
    const smallHeaders = { Authorization: authorization };
    await load(small, smallHeaders, { connections: 2, duration: 2 });
    const idle = await load(small, smallHeaders, { connections: 2, duration: 5 });

    const pid = gateway.child.pid ?? 0;
    const rssBefore = memoryMb(pid, 'VmRSS');
    // The heavy load runs on worker threads of its own, so that reading its answers does not delay
    // the small request's measurement on this thread.
    const [heavy, underLoad] = await Promise.all([
      load(catalogueAt(gateway.url), auth, { connections: LOAD_CONNECTIONS, duration: LOAD_SECONDS, workers: 4 }),
      load(small, smallHeaders, { connections: 2, duration: LOAD_SECONDS }),
    ]);
    const rssPeak = memoryMb(pid, 'VmHWM');
    console.log(`${LOAD_CONNECTIONS} connections on the catalogue for ${LOAD_SECONDS} s, with 2 connections of a small request beside them`);
    console.table([
      {
        target: 'catalogue',
        'req/s': round(heavy.reqPerSec),
        'p50 ms': heavy.p50,
        'p99 ms': heavy.p99,
        errors: heavy.errors,
        'time-outs': heavy.timeouts,
        'non-2xx': heavy.non2xx,
      },
      { target: 'small request, idle', 'req/s': round(idle.reqPerSec), 'p50 ms': idle.p50, 'p99 ms': idle.p99, errors: idle.errors },
      {
        target: 'small request, under load',
        'req/s': round(underLoad.reqPerSec),
        'p50 ms': underLoad.p50,
        'p99 ms': underLoad.p99,
        errors: underLoad.errors + underLoad.timeouts + underLoad.non2xx,
      },
    ]);
    console.log(
      `gateway RSS: ${round(rssBefore)} MB before, peak ${round(rssPeak)} MB (VmHWM, goal ≤ 600); ` +
        `small request p99 under load / idle: ×${(underLoad.p99 / Math.max(idle.p99, 1)).toFixed(1)} (goal ≤ 10); ` +
        `catalogue errors + time-outs: ${heavy.errors + heavy.timeouts} (goal 0)`,
    );
  } finally {
    await gateway?.close();
    await reference?.close();
    await standIn?.close();
    await backoffice.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
