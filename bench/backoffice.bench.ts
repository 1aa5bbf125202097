// Demo back office: latency and size of the product catalogue ("Report/getListProduct"),
// for the default catalogue and for a large one (20,000 products).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startDemoBackoffice } from '../server/backoffice/index';

const REQUESTS = 30;
/**
 * These rounds come on top of REQUESTS: the loop runs 3 + 30 = 33 times and the first 3 stay out
 * of the median and p90.
 */
const WARM_UP = 3;

interface Result {
  products: number;
  /**
   * Covers starting the server as well as seeding, since one call does both.
   */
  seedMs: number;
  /**
   * Time of request 0, which is a warm-up round and so never enters the sorted samples.
   */
  firstMs: number;
  medianMs: number;
  p90Ms: number;
  bytes: number;
}

/**
 * `api` must end with a slash, as the path is appended directly. The result is the complete
 * Authorization header value, type and token joined by a space.
 */
async function signIn(api: string): Promise<string> {
  // The token request is a GET with a body; the demo back office also takes it as a POST.
  const answer = await fetch(`${api}authtoken`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'sales', PwdLogin: 'demo' },
    body: 'UserName=KAVREL&password=&grant_type=password',
  });
  const token = (await answer.json()) as { access_token: string; token_type: string };
  return `${token.token_type} ${token.access_token}`;
}

async function measure(products: number): Promise<Result> {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
  const started = performance.now();
  const server = await startDemoBackoffice({ dbPath: join(dir, 'bench.sqlite'), seed: { products } });
  const seedMs = performance.now() - started;
  try {
    const api = `${server.url}/kavrel_new/api/`;
    const authorization = await signIn(api);
    const times: number[] = [];
    let firstMs = 0;
    let bytes = 0;
    for (let i = 0; i < WARM_UP + REQUESTS; i++) {
      const t0 = performance.now();
      const answer = await fetch(`${api}Report/getListProduct`, { headers: { Authorization: authorization } });
      // The body is read before the clock stops, so the time includes receiving the whole answer
      // and not just its headers.
      const body = await answer.arrayBuffer();
      const elapsed = performance.now() - t0;
      if (answer.status !== 200) throw new Error(`getListProduct answered ${answer.status}`);
      if (i === 0) firstMs = elapsed;
      if (i >= WARM_UP) times.push(elapsed);
      bytes = body.byteLength;
    }
    times.sort((a, b) => a - b);
    // Picks a rank without interpolating. With 30 sorted samples, at(0.5) is index 15 (the 16th
    // smallest) and at(0.9) is index 27; the Math.min keeps q = 1 inside the array.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
    return { products, seedMs, firstMs, medianMs: at(0.5), p90Ms: at(0.9), bytes };
  } finally {
    // The server closes first because its database file lives in the directory removed next. Both
    // steps also run when a request throws.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  // The two sizes run one after the other, each with its own server and database, so neither
  // competes with the other for the CPU.
  const small = await measure(300);
  const large = await measure(20_000);
  const row = (r: Result) => ({
    products: r.products,
    'start + seed (ms)': Math.round(r.seedMs),
    'first (ms)': Number(r.firstMs.toFixed(1)),
    'median (ms)': Number(r.medianMs.toFixed(1)),
    'p90 (ms)': Number(r.p90Ms.toFixed(1)),
    'size (KB)': Math.round(r.bytes / 1024),
    'µs / product': Number(((r.medianMs * 1000) / r.products).toFixed(2)),
  });
  console.log(
    `Report/getListProduct: the first request builds the catalogue answer; median and p90 over ${REQUESTS} ` +
      `sequential requests after ${WARM_UP} warm-up (the answer is kept until the catalogue changes)`,
  );
  console.table([row(small), row(large)]);
  console.log(
    `ratios 20,000 / 300: latency ×${(large.medianMs / small.medianMs).toFixed(1)}, ` +
      `size ×${(large.bytes / small.bytes).toFixed(1)} (products ×${(20_000 / 300).toFixed(1)})`,
  );
  // Below 1 means a repeated request is quicker than the first: a 5 ms median against a 50 ms
  // first request prints ×0.10.
  console.log(
    `kept answer / built answer (20,000 products): ×${(large.medianMs / large.firstMs).toFixed(2)} ` +
      `(median ${large.medianMs.toFixed(1)} ms against the first request's ${large.firstMs.toFixed(1)} ms)`,
  );
}
