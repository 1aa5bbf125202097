// A load of its own process for the gateway's overload benchmark: `connections` loops, each sending
// one request after the other (keep-alive), drawn from a mix of catalogue reads, order lists and
// order sends, from `startAt` for `durationMs`; requests in flight at the stop are let finish and
// counted as such. Prints one JSON line with every answer (kind, start, time, status, …).
//   node --import tsx bench/support/mixed-load.ts <plan.json>
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';

export type Kind = 'catalogue' | 'order-list' | 'order-send' | 'small';

export interface LoadPlan {
  url: string;
  authorizations: string[];
  connections: number;
  /** Epoch ms at which the load starts, and how long it lasts. */
  startAt: number;
  durationMs: number;
  /** Relative weights of the kinds of request. */
  mix: Partial<Record<Kind, number>>;
  paths: Record<Kind, string>;
  catalogueEtag: string;
  orderBody: string;
}

export interface Outcome {
  kind: Kind;
  /** ms since startAt. */
  start: number;
  ms: number;
  /** 0: no answer (error or time-out). */
  status: number;
  retryAfter: boolean;
  /** For order sends: the envelope's ErrorCode (-1 when not read). */
  errorCode: number;
  inFlightAtStop: boolean;
  error?: string;
}

const TIMEOUT_MS = 30_000;

function pick(mix: Partial<Record<Kind, number>>, random: number): Kind {
  const entries = Object.entries(mix) as [Kind, number][];
  const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
  let left = random * total;
  for (const [kind, weight] of entries) {
    left -= weight;
    if (left < 0) return kind;
  }
  return entries[0]?.[0] ?? 'small';
}

function send(plan: LoadPlan, agent: http.Agent, kind: Kind, authorization: string, stopAt: number): Promise<Outcome> {
  const headers: Record<string, string> = { Authorization: authorization };
  let body: string | undefined;
  if (kind === 'catalogue') {
    headers['Accept-Encoding'] = 'gzip';
    if (Math.random() < 0.5) headers['If-None-Match'] = plan.catalogueEtag;
  }
  if (kind === 'order-send') {
    body = plan.orderBody;
    Object.assign(headers, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)), 'Idempotency-Key': randomUUID() });
  }
  const started = Date.now();
  const outcome = (status: number, extra: Partial<Outcome> = {}): Outcome => ({
    kind,
    start: started - plan.startAt,
    ms: Date.now() - started,
    status,
    retryAfter: false,
    errorCode: -1,
    inFlightAtStop: Date.now() > stopAt,
    ...extra,
  });
  return new Promise((resolve) => {
    const req = http.request(new URL(plan.paths[kind], plan.url), { method: body === undefined ? 'GET' : 'POST', headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => kind === 'order-send' && chunks.push(chunk));
      res.on('end', () => {
        let errorCode = -1;
        if (kind === 'order-send' && res.statusCode === 200) {
          try {
            errorCode = (JSON.parse(Buffer.concat(chunks).toString()) as { ErrorCode?: number }).ErrorCode ?? 0;
          } catch {
            errorCode = -1;
          }
        }
        resolve(outcome(res.statusCode ?? 0, { retryAfter: res.headers['retry-after'] !== undefined, errorCode }));
      });
      res.on('error', (error) => resolve(outcome(0, { error: error.message })));
    });
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error('time-out')));
    req.on('error', (error) => resolve(outcome(0, { error: error.message })));
    req.end(body);
  });
}

async function run(plan: LoadPlan): Promise<Outcome[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: plan.connections });
  const outcomes: Outcome[] = [];
  const stopAt = plan.startAt + plan.durationMs;
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, plan.startAt - Date.now())));
  const loops = Array.from({ length: plan.connections }, async (_, i) => {
    const authorization = plan.authorizations[i % plan.authorizations.length] ?? '';
    while (Date.now() < stopAt) outcomes.push(await send(plan, agent, pick(plan.mix, Math.random()), authorization, stopAt));
  });
  await Promise.all(loops);
  agent.destroy();
  return outcomes;
}

const plan = JSON.parse(readFileSync(process.argv[2] ?? '', 'utf8')) as LoadPlan;
const outcomes = await run(plan);
process.stdout.write(`${JSON.stringify(outcomes)}\n`);
