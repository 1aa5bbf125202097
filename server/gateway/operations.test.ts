/*
 * Drives gateways over HTTP in the test process, in front of a test upstream that records the
 * requests reaching it. One upstream serves the whole file, and a default gateway serves the tests
 * that need no special settings; the others start their own and close it in a finally block. Since
 * gateway and test share one event loop, blocking it here is what overloads the gateway. Tests
 * that count upstream requests empty the record first, so they depend on running one after
 * another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RedisReplayStore } from './replay/redis-replay-store';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

let upstream: TestUpstream;
let gateway: { app: FastifyInstance; url: string; lines: string[] };

beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});

/**
 * Every line must be JSON, or the parse throws and fails the test; a line without a path gives
 * undefined.
 */
const loggedPaths = (lines: string[]): unknown[] => lines.map((line) => (JSON.parse(line) as { path?: string }).path);

describe('health and readiness', () => {
  it('answer 200 with the back office up, are never forwarded and never logged', async () => {
    // Both records are shared with the other tests, so they are emptied for the assertions below
    // to see this test's requests alone.
    upstream.seen.length = 0;
    gateway.lines.length = 0;
    const health = await rawRequest(gateway.url, { path: '/healthz' });
    const ready = await rawRequest(gateway.url, { path: '/readyz' });
    expect([health.status, ready.status]).toEqual([200, 200]);
    expect(JSON.parse(ready.body)).toEqual({ status: 'ready' });
    expect(upstream.seen.map((seen) => seen.url)).toEqual(['/']); // the readiness probe itself
    expect(loggedPaths(gateway.lines)).not.toContain('/healthz');
    expect(loggedPaths(gateway.lines)).not.toContain('/readyz');
  });

  // A gateway of its own has no readiness result remembered from earlier tests. Twenty requests at
  // once check that callers share a probe still in flight, and ten more in sequence that its
  // result is reused: 30 answers, one request upstream.
  it('asked often (it needs no sign-in), sends the back office one probe in a few seconds', async () => {
    const probed = await startTestGateway({ upstreamUrl: upstream.url });
    try {
      upstream.seen.length = 0;
      const answers = await Promise.all(Array.from({ length: 20 }, () => rawRequest(probed.url, { path: '/readyz' })));
      for (let i = 0; i < 10; i++) answers.push(await rawRequest(probed.url, { path: '/readyz' }));
      expect(answers.every((answer) => answer.status === 200)).toBe(true);
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await probed.app.close();
    }
  });

  it.each([
    ['the back office is down', 'backoffice'],
    ['the replay memory cannot be reached', 'replayStore'],
  ])('readiness answers 503 with a message when %s; health stays 200', async (_name, failing) => {
    // Starting the upstream and then closing it yields a well-formed URL on which nothing listens
    // any more, so the probe fails by connection.
    const down = await startTestUpstream();
    if (failing === 'backoffice') await down.close();
    const lonely = await startTestGateway({
      upstreamUrl: down.url,
      ...(failing === 'replayStore' ? { replayStore: new RedisReplayStore('redis://127.0.0.1:9') } : {}),
    });
    try {
      const ready = await rawRequest(lonely.url, { path: '/readyz' });
      expect(ready.status).toBe(503);
      expect(JSON.parse(ready.body)).toMatchObject({ message: 'Máy chủ chưa sẵn sàng', [failing]: false });
      expect((await rawRequest(lonely.url, { path: '/healthz' })).status).toBe(200);
    } finally {
      await lonely.app.close();
      // In the back office case it was already closed before the gateway started.
      if (failing !== 'backoffice') await down.close();
    }
  });
});

/** Keeps the event loop busy with tasks of `taskMs` back to back until `until()`. */
function busyTurns(taskMs: number, until: () => boolean): void {
  // The first task runs synchronously, so busyTurns returns only after blocking for taskMs, and
  // until() is first asked after that. Later tasks go through setImmediate, which lets the loop
  // handle timers and sockets between them; a plain loop would never let the request in.
  const task = (): void => {
    const end = Date.now() + taskMs;
    while (Date.now() < end) {
      // work
    }
    if (!until()) setImmediate(task);
  };
  task();
}

/**
 * Overloads: one long block (the request comes right after it), and turns of 250 ms back to back
 * (the request comes while they run; the mean delay stays far below a second).
 */
const overloads: [string, (until: () => boolean) => void, number][] = [
  ['one long block', (until) => busyTurns(800, () => until() || true), 0],
  ['turns of 250 ms back to back', (until) => busyTurns(250, until), 600],
];

describe('load shedding', () => {
  // The two cases reach the shedder by different ways. After the single 800 ms block the request
  // finds the current turn far past the 100 ms limit. With 250 ms turns, the 600 ms wait fills the
  // 500 ms window: two lags of about 240 ms cover the required half, and (240 - 100) / 100 raises
  // the share to its cap of 1, so every request is shed.
  it.each(overloads)('answers 503 with Retry-After and a message under %s; health still answers', async (_name, overload, settleMs) => {
    const shedding = await startTestGateway({ upstreamUrl: upstream.url, pressure: { maxEventLoopDelay: 100, retryAfter: 7 } });
    try {
      let answered = false;
      const started = Date.now();
      // The turns go on until the answer is in, with 5 seconds as the bound should none come.
      overload(() => answered || Date.now() - started > 5000);
      if (settleMs > 0) await new Promise((resolve) => setTimeout(resolve, settleMs));
      const answer = await rawRequest(shedding.url, { path: '/kavrel_new/api/Report/x', headers: { Authorization: 'Bearer a' } });
      answered = true;
      expect(answer.status).toBe(503);
      expect(answer.headers['retry-after']).toBe('7');
      expect(JSON.parse(answer.body)).toEqual({ message: 'Máy chủ đang quá tải, vui lòng thử lại sau ít phút' });
      expect((await rawRequest(shedding.url, { path: '/healthz' })).status).toBe(200);
    } finally {
      await shedding.app.close();
    }
  });

  it('never sheds the app\'s own files: a page whose code is refused breaks', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'gateway-dist-'));
    mkdirSync(join(distDir, 'assets'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(distDir, 'assets', 'list-worker-abc123.js'), 'postMessage(1);');
    const shedding = await startTestGateway({ upstreamUrl: upstream.url, distDir, pressure: { maxEventLoopDelay: 100 } });
    try {
      let answered = false;
      // Blocks for 800 ms before the requests below are even sent, so all three meet the same
      // overloaded loop and differ only in their paths.
      busyTurns(800, () => answered || true);
      const [api, worker, config] = await Promise.all([
        rawRequest(shedding.url, { path: '/kavrel_new/api/Report/x', headers: { Authorization: 'Bearer a' } }),
        rawRequest(shedding.url, { path: '/assets/list-worker-abc123.js' }),
        rawRequest(shedding.url, { path: '/config.json' }),
      ]);
      answered = true;
      expect([api.status, worker.status, config.status]).toEqual([503, 200, 200]);
      expect(worker.body).toBe('postMessage(1);');
    } finally {
      await shedding.app.close();
      rmSync(distDir, { recursive: true, force: true });
    }
  });

  // A 5 ms task can make the 10 ms timer only a few milliseconds late, far below the limit of 100,
  // although the loop is never idle. The 400 ms wait lets such samples gather before the first
  // request.
  it('sheds nothing while the loop is busy all the time with short turns: answers still come at once', async () => {
    const busy = await startTestGateway({ upstreamUrl: upstream.url, pressure: { maxEventLoopDelay: 100 } });
    try {
      let done = false;
      busyTurns(5, () => done);
      await new Promise((resolve) => setTimeout(resolve, 400));
      const answers = [];
      for (let i = 0; i < 5; i++) answers.push((await rawRequest(busy.url, { path: '/kavrel_new/api/Report/x', headers: { Authorization: 'Bearer a' } })).status);
      done = true;
      expect(answers).toEqual([200, 200, 200, 200, 200]);
    } finally {
      await busy.app.close();
    }
  });
});

describe('while the gateway stops', () => {
  it('a request that comes on a connection still open gets 503 with Retry-After and a Vietnamese message', async () => {
    let release: () => void = () => undefined;
    // Holds the first answer back until release() is called, which keeps its connection busy while
    // the gateway closes.
    upstream.handle((_seen, res) => {
      release = () => res.end('{"ErrorCode":0}');
    });
    const stopping = await startTestGateway({ upstreamUrl: upstream.url });
    const { port } = new URL(stopping.url);
    // A raw socket, because the test must write a second request on the same connection before the
    // first is answered.
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    const request = (path: string): string => `GET ${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer a\r\n\r\n`;
    try {
      upstream.seen.length = 0;
      socket.write(request('/kavrel_new/api/Report/slow'));
      await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
      // Not awaited yet: closing waits for the open request, which only release() below can
      // finish, so awaiting here would hang.
      const closed = stopping.app.close();
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.write(request('/kavrel_new/api/Report/late')); // behind the first, on the same connection
      await new Promise((resolve) => setTimeout(resolve, 50));
      release();
      await closed;
      // Answers on one connection come in request order, so the 200 opens the text and the 503
      // ends it. Polling covers bytes that arrive after close() has resolved.
      await vi.waitFor(() => expect(text).toMatch(/HTTP\/1\.1 503[\s\S]*\r\n\r\n\{.*\}$/));
      expect(text).toMatch(/^HTTP\/1\.1 200/);
      expect(text).toMatch(/retry-after: \d+/i);
      expect(text).toContain('{"message":"Máy chủ đang tạm dừng, vui lòng thử lại sau ít phút"}');
      // Still one: the late request was answered by the gateway and never forwarded.
      expect(upstream.seen).toHaveLength(1);
    } finally {
      socket.destroy();
      // The upstream is shared, so later tests need a handler that answers at once again.
      upstream.handle((_seen, res) => res.end('{"ErrorCode":0,"ErrorMessage":"","Data":[]}'));
    }
  });
});

describe('/metrics', () => {
  it('is off unless switched on', async () => {
    expect((await rawRequest(gateway.url, { path: '/metrics' })).status).toBe(404);
  });

  // A fresh gateway starts its counters at zero, which makes the exact counts of 1 possible. With
  // no token, access rests on the caller being on loopback, as the test is. The path label is
  // expected without its query, so ?UID=1 makes no series of its own.
  it('counts requests by path and status, replays and upstream latency, in the Prometheus format', async () => {
    const measured = await startTestGateway({ upstreamUrl: upstream.url, metrics: { enabled: true, token: undefined } });
    try {
      await rawRequest(measured.url, { path: '/kavrel_new/api/Report/GetListObjectGroup?UID=1', headers: { Authorization: 'Bearer a' } });
      const answer = await rawRequest(measured.url, { path: '/metrics' });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/plain/);
      expect(answer.body).toMatch(/gateway_requests_total\{path="\/kavrel_new\/api\/Report\/GetListObjectGroup",method="GET",status="200"\} 1/);
      expect(answer.body).toMatch(/gateway_upstream_seconds_count\{status="200"\} 1/);
      expect(answer.body).toContain('gateway_replays_total 0');
      expect(answer.body).toContain('gateway_gzip_cache_total');
    } finally {
      await measured.app.close();
    }
  });

  // Once a token is set, calling from loopback is no longer enough: the request without a header
  // gets 403 too. "wrong" has 5 bytes against the 8 of "m-secret", so it already fails on length.
  it('with METRICS_TOKEN, asks for that token', async () => {
    const guarded = await startTestGateway({ upstreamUrl: upstream.url, metrics: { enabled: true, token: 'm-secret' } });
    try {
      const refused = await rawRequest(guarded.url, { path: '/metrics', headers: { Authorization: 'Bearer wrong' } });
      expect(refused.status).toBe(403);
      expect(JSON.parse(refused.body)).toEqual({ message: 'Không có quyền xem số liệu của máy chủ' });
      expect((await rawRequest(guarded.url, { path: '/metrics' })).status).toBe(403);
      expect((await rawRequest(guarded.url, { path: '/metrics', headers: { Authorization: 'Bearer m-secret' } })).status).toBe(200);
    } finally {
      await guarded.app.close();
    }
  });
});
