// The gateway overloaded, as `npm start` runs it (the demo back office inside, 20,000 products,
// 50,000 customers): 200 connections from 4 load processes on a mix of catalogue reads (gzip, half
// of them revalidations), order lists and order sends for 20 s, while a fifth process sends a small
// request (the customer groups) on 2 connections from before the load to 5 s after it. Reported:
// errors (no answer, or a status other than 2xx, 304 and 503 with Retry-After), the answers shed
// with 503, the small request's p99 second by second, the time to recover after the load stops, the
// gateway's peak RSS, and the orders the back office stored against the ones answered ErrorCode 0.
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { PROJECT_ROOT } from '../server/main';
import { call, data, signIn } from './support/gateway-api';
import { memoryMb, startChildServer } from './support/child-process-server';
import { largeDatabase } from './support/large-database';
import type { Kind, LoadPlan, Outcome } from './support/mixed-load';
import { percentile, round } from './support/stats';

/**
 * Starts a gateway on its own copy of the demo database, signs in the sessions, builds one order
 * body from the first customer and product, and hands plans to five child processes that time
 * themselves by a shared clock. Each returns a list of outcomes, and the tables, the recovery time
 * and the order tally are worked out from these once all five have exited. The orders are counted
 * before the processes are started and again after they end, and the peak memory is read while the
 * gateway still runs.
 */
const LOAD_PROCESSES = 4;
/**
 * Divided evenly among the load processes, 200 / 4 = 50 each, so it should stay a multiple of
 * LOAD_PROCESSES.
 */
const CONNECTIONS = 200;
const LOAD_MS = 20_000;
const PROBE_BEFORE_MS = 2_000;
const PROBE_AFTER_MS = 5_000;
const SESSIONS = 10;
/** A small request's answer slower than this counts as not recovered. */
const RECOVERED_MS = 200;

/**
 * The plan travels in a file and the outcomes come back as one JSON text on stdout, so the script
 * must print nothing else there; its stderr goes straight to this terminal. The script path is
 * relative, hence the cwd. A non-zero exit code rejects.
 */
function runLoad(plan: LoadPlan, file: string): Promise<Outcome[]> {
  writeFileSync(file, JSON.stringify(plan));
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/mixed-load.ts', file], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) => (code === 0 ? resolve(JSON.parse(output) as Outcome[]) : reject(new Error(`load exited ${String(code)}`)))),
  );
}

/**
 * Together with shed this puts an outcome in exactly one of three groups: a 503 with Retry-After
 * is shed, a 503 without it or a 404 is an error, and a 200 or 304 is answered. Status 0 stands
 * for no answer.
 */
const isError = (o: Outcome): boolean => o.status === 0 || (o.status >= 300 && o.status !== 304 && !(o.status === 503 && o.retryAfter));
const shed = (o: Outcome): boolean => o.status === 503 && o.retryAfter;

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
/** "MM-dd-yyyy", as the back office takes dates. */
function dateText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2024 becomes "03-05-2024", in local time.
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}-${date.getFullYear()}`;
}

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-overload-'));
  const db = join(dir, 'demo.sqlite');
  // The orders sent during the run are written to this copy, so the source database keeps its
  // contents.
  copyFileSync(largeDatabase(20_000, 50_000), db);
  const gateway = await startChildServer('server/main.ts', ['--port', '0', '--demo-db', db], { IDEMPOTENCY_DB: join(dir, 'replay.sqlite') });
  try {
    const sessions = [];
    for (let i = 0; i < SESSIONS; i++) sessions.push(await signIn(gateway.url));
    // The first session lends its UID and employee code to the paths and the order body; the load
    // itself is given the authorizations of all ten.
    const first = sessions[0] ?? (await signIn(gateway.url));
    const auth = { Authorization: first.authorization };
    const uid = encodeURIComponent(first.uid);
    const [customer] = await data<{ Id: string }[]>(gateway.url, `/kavrel_new/api/Report/GetListObjectKH?UID=${uid}&Group_ID=&CurrentIndex=0&KeySeach=&nItem=20`, auth);
    const catalogue = await call(gateway.url, 'GET', '/kavrel_new/api/Report/getListProduct', auth);
    const [product] = (JSON.parse(catalogue.body.toString()) as { Data: { Id: string; s_Unit: string; GiaBan: number }[] }).Data;
    const today = new Date();
    const from = new Date(today.getTime() - 30 * 86_400_000);
    // Each order sent carries this same body. If the customer or product list came back empty, its
    // fields would be undefined and JSON.stringify would drop them, so the order would go out
    // without a ClientId rather than fail here.
    const orderBody = JSON.stringify({
      ClientId: customer?.Id,
      EmpID: first.employeeCode,
      UserId_login: 'sales',
      Note: 'bench',
      f_Dis: 0,
      m_Dis: 0,
      list: [{ Id: product?.Id, Qty: 1, Discount: 0, Unit: product?.s_Unit, Price: product?.GiaBan, Note: '', IsMobi: true }],
    });
    const countOrders = (): number => {
      // Opened and closed for each count, so that no reader stays on the gateway's database during
      // the load.
      const reader = new Database(db, { readonly: true });
      try {
        return (reader.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
      } finally {
        reader.close();
      }
    };
    const ordersBefore = countOrders();

    // The lead gives the child processes time to start. The probe begins PROBE_BEFORE_MS earlier,
    // only 1 s from now, so a longer idle phase needs a longer lead.
    const startAt = Date.now() + 3000;
    const base = {
      url: gateway.url,
      authorizations: sessions.map((session) => session.authorization),
      catalogueEtag: String(catalogue.headers.etag ?? ''),
      orderBody,
      paths: {
        catalogue: '/kavrel_new/api/Report/getListProduct',
        // The last 30 days before today: the same list all along (the orders sent go to today).
        'order-list': `/kavrel_new/api/Report/GetListPO?UID=${uid}&ObjectID=&fromDate=${dateText(from)}&toDate=${dateText(new Date(today.getTime() - 86_400_000))}&iStat=-1`,
        'order-send': '/kavrel_new/api/Report/savePurchaseOrder',
        small: `/kavrel_new/api/Report/GetListObjectGroup?UID=${uid}`,
      } satisfies Record<Kind, string>,
    };
    const pid = gateway.child.pid ?? 0;
    const loads = Array.from({ length: LOAD_PROCESSES }, (_, i) =>
      runLoad(
        { ...base, connections: CONNECTIONS / LOAD_PROCESSES, startAt, durationMs: LOAD_MS, mix: { catalogue: 4, 'order-list': 4, 'order-send': 2 } },
        join(dir, `load-${i}.json`),
      ),
    );
    // Runs for 2 + 20 + 5 = 27 s, so its outcomes cover the idle gateway, the load and the
    // recovery.
    const probe = runLoad(
      { ...base, connections: 2, startAt: startAt - PROBE_BEFORE_MS, durationMs: PROBE_BEFORE_MS + LOAD_MS + PROBE_AFTER_MS, mix: { small: 1 } },
      join(dir, 'probe.json'),
    );
    // The probe goes first so that the destructuring can tell it from the loads. One failed
    // process rejects the whole run, since figures from a partial load would mean little.
    const [probed, ...loaded] = await Promise.all([probe, ...loads]);
    // VmHWM is the highest resident size since the process started, so it covers the sign-ins and
    // the preparation too. It has to be read before the gateway is closed.
    const rssPeak = await memoryMb(pid, 'VmHWM');
    const load = loaded.flat();
    // The probe's times, from the start of the load.
    const small = (probed ?? []).map((o) => ({ ...o, start: o.start - PROBE_BEFORE_MS }));

    console.log(`${CONNECTIONS} connections (${LOAD_PROCESSES} processes) for ${LOAD_MS / 1000} s on catalogue : order lists : order sends = 4 : 4 : 2`);
    const kinds: Kind[] = ['catalogue', 'order-list', 'order-send'];
    console.table(
      kinds.map((kind) => {
        const of = load.filter((o) => o.kind === kind);
        // Latencies come from proper answers only; shed requests would mix the speed of a refusal
        // into the percentiles.
        const answered = of.filter((o) => !shed(o) && !isError(o)).map((o) => o.ms);
        return {
          kind,
          requests: of.length,
          'answered 2xx/304': answered.length,
          'shed 503 + Retry-After': of.filter(shed).length,
          errors: of.filter(isError).length,
          'p50 ms': percentile(answered, 50),
          'p99 ms': percentile(answered, 99),
        };
      }),
    );
    const seconds = Math.ceil(LOAD_MS / 1000);
    // Makes 20 + 5 = 25 rows. A request belongs to the second in which it started, whenever its
    // answer came: a start of 3,400 ms falls in row 3.
    const bySecond = Array.from({ length: seconds + PROBE_AFTER_MS / 1000 }, (_, s) => {
      const within = small.filter((o) => o.start >= s * 1000 && o.start < (s + 1) * 1000);
      const loadWithin = load.filter((o) => o.start >= s * 1000 && o.start < (s + 1) * 1000);
      return {
        second: s < seconds ? `${s}` : `${s} (after)`,
        'small p99 ms': percentile(within.map((o) => o.ms), 99),
        'small shed': within.filter(shed).length,
        'load answers': loadWithin.filter((o) => !shed(o) && !isError(o)).length,
        'load shed': loadWithin.filter(shed).length,
      };
    });
    console.log('Second by second (the small request on 2 connections of its own)');
    console.table(bySecond);
    // The probe's times were shifted so that 0 is the start of the load; negative starts are
    // therefore requests sent to the idle gateway.
    const idle = small.filter((o) => o.start < 0).map((o) => o.ms);
    const during = small.filter((o) => o.start >= 0 && o.start < LOAD_MS);
    // Recovered: from the first small answer after which every one is 2xx and quick.
    const after = small.filter((o) => o.start + o.ms >= LOAD_MS);
    // Searches a reversed copy, because reverse would otherwise turn the array around in place. A
    // shed 503 counts as bad here, as does a slow 200.
    const lastBad = [...after].reverse().find((o) => o.status !== 200 || o.ms >= RECOVERED_MS);
    // Measured to the end of the last bad answer: one that started at 19,900 ms and took 600 ms
    // gives 20,500 − 20,000 = 500 ms. Without a bad answer it is 0.
    const recoveryMs = lastBad === undefined ? 0 : lastBad.start + lastBad.ms - LOAD_MS;
    const errors = [...load, ...small].filter(isError);
    const firstShed = load.find(shed);
    console.log(
      `small request: p99 idle ${percentile(idle, 99)} ms, under load ${percentile(during.map((o) => o.ms), 99)} ms (worst second ` +
        `${Math.max(...bySecond.slice(0, seconds).map((row) => row['small p99 ms']))} ms; goal < 1000 with shedding); ` +
        `first 503 at ${firstShed === undefined ? '–' : `${round(firstShed.start / 1000, 1)} s`}; recovered ${round(recoveryMs / 1000, 2)} s after the stop (goal ≤ 2)`,
    );
    if (errors.length > 0) console.log('errors:', errors.slice(0, 5));

    const sends = load.filter((o) => o.kind === 'order-send');
    // Both conditions are needed, as an answer with status 200 can still carry an ErrorCode other
    // than 0.
    const createdAnswered = sends.filter((o) => o.status === 200 && o.errorCode === 0);
    // Orders answered after the stop were stored as well, so they belong to the total: 900
    // confirmed with 15 in flight prints as 885 + 15 and is compared with 900 stored.
    const inFlight = createdAnswered.filter((o) => o.inFlightAtStop).length;
    // The database may hold orders from before, so only the growth counts. More stored than
    // confirmed means that orders were kept whose confirmation did not arrive; fewer means that
    // confirmed orders are missing.
    const stored = countOrders() - ordersBefore;
    console.log(
      `errors: ${errors.length} (goal 0); gateway peak RSS ${round(rssPeak)} MB; orders stored ${stored}; answered ErrorCode 0 ` +
        `${createdAnswered.length - inFlight} during the load + ${inFlight} in flight at the stop (answered after it) → ` +
        `${stored === createdAnswered.length ? 'equal' : 'NOT equal'}`,
    );
  } finally {
    // Closed before the directory is removed, because its databases lie in there.
    await gateway.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
