// The catalogue through the gateway at scale, every server in a node process of its own (the
// client here only reads):
// (1) 20,000 products (50,000 customers): one catalogue GET with gzip through the gateway, in
//     front of a stand-in back office that answers at once and tags its catalogue (each read a
//     revalidation upstream), in front of one that gives no version (the freshness window), and as
//     `npm start` runs it with the demo back office inside; against node's http serving the same
//     pre-gzipped bytes; then the revalidation (If-None-Match → 304) against node's own 304.
//     Requests alternate target by target on keep-alive connections, so that the drift of a shared
//     machine falls on all alike.
// (2) 200,000 products: 200 connections on the catalogue for 15 s through a gateway in front of
//     the demo back office (each in its own process): answers, errors and the gateway's peak RSS.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { call, signIn } from './support/gateway-api';
import { memoryMb, startChildServer } from './support/child-process-server';
import type { ChildServer } from './support/child-process-server';
import { largeDatabase } from './support/large-database';
import { startDemoBackofficeProcess, startGzippedBytesServer, startJsonBytesServer, startRevalidatingServer } from './support/reference-servers';
import { median, round } from './support/stats';

const CATALOGUE = '/kavrel_new/api/Report/getListProduct';
const ROUNDS = 60;
const LOAD_CONNECTIONS = 200;
const LOAD_SECONDS = 15;

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
}

/** One read of `url` on `agent`, body and all, in ms; checks the status. */
function timedRead(agent: http.Agent, target: Target, status: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(target.url, { agent, headers: target.headers }, (res) => {
        if (res.statusCode !== status) reject(new Error(`${target.name}: ${String(res.statusCode)}, expected ${status}`));
        res.on('data', () => undefined);
        res.on('end', () => resolve(performance.now() - started));
      })
      .on('error', reject);
  });
}

/** `rounds` reads of every target, one target after the other in each round. */
async function alternate(targets: (Target & { status: number })[], rounds: number): Promise<Map<string, number[]>> {
  const agents = targets.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
  const times = new Map(targets.map((target) => [target.name, [] as number[]]));
  try {
    for (let round = -3; round < rounds; round++) {
      for (const [i, target] of targets.entries()) {
        const ms = await timedRead(agents[i] ?? new http.Agent(), target, target.status);
        if (round >= 0) times.get(target.name)?.push(ms);
      }
    }
  } finally {
    agents.forEach((agent) => agent.destroy());
  }
  return times;
}

const mean = (values: number[]): number => values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
const gatewayArgs = (dir: string): Record<string, string> => ({ IDEMPOTENCY_DB: join(dir, 'replay.sqlite') });

async function twentyThousand(dir: string): Promise<void> {
  const db = largeDatabase(20_000, 50_000);
  const servers: { close(): Promise<void> }[] = [];
  const start = async (script: string, args: string[], env: Record<string, string> = {}): Promise<ChildServer> => {
    const server = await startChildServer(script, args, env);
    servers.push(server);
    return server;
  };
  const track = <T extends { close(): Promise<void> }>(server: T): T => {
    servers.push(server);
    return server;
  };
  try {
    const demo = await start('server/main.ts', ['--port', '0', '--demo-db', db], gatewayArgs(join(dir, 'demo')));
    const session = await signIn(demo.url);
    const auth = { Authorization: session.authorization };
    const plain = await call(demo.url, 'GET', CATALOGUE, auth);
    const gzipped = gzipSync(plain.body, { level: 6 });
    const reference = track(await startGzippedBytesServer(gzipped, '"ref"'));
    // Stand-in back offices that answer the catalogue at once, so that the figures are the
    // gateway's own: one tags it (and answers 304 to its tag), one gives no version.
    const tagging = track(await startJsonBytesServer(plain.body, '"v1"'));
    const untagged = track(await startJsonBytesServer(plain.body));
    const gateway = await start('server/main.ts', ['--port', '0', '--backoffice', tagging.url], gatewayArgs(join(dir, 'tagging')));
    const fresh = await start('server/main.ts', ['--port', '0', '--backoffice', untagged.url], gatewayArgs(join(dir, 'fresh')));
    const everyRead = await start('server/main.ts', ['--port', '0', '--backoffice', tagging.url], {
      ...gatewayArgs(join(dir, 'every')),
      READ_FRESHNESS: '0',
    });
    const floor = track(await startRevalidatingServer(tagging.url, '"v1"'));
    const gz = { ...auth, 'Accept-Encoding': 'gzip' };
    const zipped = await call(gateway.url, 'GET', CATALOGUE, gz);
    console.log(
      `Catalogue: ${(plain.body.length / 1e6).toFixed(1)} MB of JSON, ${(gzipped.length / 1e6).toFixed(2)} MB gzipped by the reference, ` +
        `${(zipped.body.length / 1e6).toFixed(2)} MB (${String(zipped.headers['content-encoding'])}) through the gateway`,
    );

    const at = (base: string): string => new URL(CATALOGUE, `${base}/`).href;
    const tagOf = async (base: string): Promise<string> => String((await call(base, 'GET', CATALOGUE, auth)).headers.etag ?? '');
    const rows: [string, string, string | undefined][] = [
      ['node http, pre-gzipped bytes', reference.url, undefined],
      ['gateway, stand-in back office that tags its catalogue', gateway.url, undefined],
      ['gateway, stand-in back office that gives no version', fresh.url, undefined],
      ['gateway, demo back office inside (npm start)', demo.url, undefined],
      ['gateway, READ_FRESHNESS=0 (each read revalidated upstream)', everyRead.url, undefined],
      ['node http, If-None-Match → 304', reference.url, '"ref"'],
      ['gateway, tagging back office, If-None-Match → 304', gateway.url, await tagOf(gateway.url)],
      ['gateway, no version, If-None-Match → 304', fresh.url, await tagOf(fresh.url)],
      ['gateway, demo back office inside, If-None-Match → 304', demo.url, await tagOf(demo.url)],
      ['gateway, READ_FRESHNESS=0, If-None-Match → 304', everyRead.url, await tagOf(everyRead.url)],
      ['node http asking its back office first, → 304 (floor of the row above)', floor.url, '"v1"'],
    ];
    const times = await alternate(
      rows.map(([name, base, tag]) => ({
        name,
        url: at(base),
        headers: tag === undefined ? gz : { ...gz, 'If-None-Match': tag },
        status: tag === undefined ? 200 : 304,
      })),
      ROUNDS,
    );
    console.log(`One catalogue read, ${ROUNDS} rounds, targets alternating, each on its own keep-alive connection`);
    const reference200 = median(times.get(rows[0]?.[0] ?? '') ?? []);
    const reference304 = median(times.get(rows[5]?.[0] ?? '') ?? []);
    console.table(
      [...times].map(([target, ms], i) => ({
        target,
        'median ms': round(median(ms), 2),
        'mean ms': round(mean(ms), 2),
        '× node http': round(median(ms) / (i < 5 ? reference200 : reference304), 2),
      })),
    );
    console.log(
      `goal: ≤ 2 × node http for the 200 with gzip and for the 304 (READ_FRESHNESS at its default of 3 s; with 0, each read ` +
        `is a revalidation upstream, whose floor is the last row)`,
    );
  } finally {
    for (const server of servers.reverse()) await server.close();
  }
}

async function twoHundredThousand(dir: string): Promise<void> {
  const db = largeDatabase(200_000, 500);
  const servers: { close(): Promise<void> }[] = [];
  try {
    const backoffice = await startDemoBackofficeProcess({ dbPath: db });
    servers.push(backoffice);
    const gateway = await startChildServer('server/main.ts', ['--port', '0', '--backoffice', backoffice.url], gatewayArgs(join(dir, 'large')));
    servers.push(gateway);
    const session = await signIn(gateway.url);
    const headers = { Authorization: session.authorization, 'Accept-Encoding': 'gzip' };
    const first = await call(gateway.url, 'GET', CATALOGUE, headers);
    const pid = gateway.child.pid ?? 0;
    const rssBefore = await memoryMb(pid, 'VmRSS');
    const result = await autocannon({
      url: new URL(CATALOGUE, `${gateway.url}/`).href,
      headers,
      connections: LOAD_CONNECTIONS,
      duration: LOAD_SECONDS,
      timeout: 30,
      workers: 4,
    });
    const rssPeak = await memoryMb(pid, 'VmHWM');
    console.log(
      `200,000 products: ${first.status}, ${(first.body.length / 1e6).toFixed(1)} MB (${String(first.headers['content-encoding'])}) per answer; ` +
        `${LOAD_CONNECTIONS} connections for ${LOAD_SECONDS} s`,
    );
    console.table([
      {
        answers: result.requests.total,
        'req/s': round(result.requests.average),
        'p50 ms': result.latency.p50,
        'p99 ms': result.latency.p99,
        '2xx': result['2xx'],
        'non-2xx': result.non2xx,
        errors: result.errors,
        'time-outs': result.timeouts,
      },
    ]);
    console.log(`gateway RSS: ${round(rssBefore)} MB before the load, peak ${round(rssPeak)} MB (VmHWM, goal ≤ 600)`);
  } finally {
    for (const server of servers.reverse()) await server.close();
  }
}

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-catalogue-'));
  try {
    await twentyThousand(dir);
    if (process.env.SKIP_200K === undefined) await twoHundredThousand(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
};
