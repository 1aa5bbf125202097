import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyStore } from './idempotency-store';
import type { IdempotentOutcome } from './idempotency-store';
import type { UpstreamAnswer } from './upstream-client';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

const ORDER = '/kavrel_new/api/Report/savePurchaseOrder';

let upstream: TestUpstream;
let gateway: { app: FastifyInstance; url: string };
let saved = 0;
let storeCalls = 0;

/** Counts the requests that reached the store, so a test can tell when a repeat has arrived. */
class CountingStore extends IdempotencyStore<UpstreamAnswer> {
  override run(...args: Parameters<IdempotencyStore<UpstreamAnswer>['run']>): Promise<IdempotentOutcome<UpstreamAnswer>> {
    storeCalls++;
    return super.run(...args);
  }
}

function order(key: string | undefined, body = '{"ObjID":"1","Total":"2.0"}', auth = 'Bearer a') {
  return rawRequest(gateway.url, {
    method: 'POST',
    path: ORDER,
    headers: { Authorization: auth, 'Content-Type': 'application/json', ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body,
  });
}

beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url, idempotencyStore: new CountingStore() });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});
beforeEach(() => {
  upstream.seen.length = 0;
  upstream.handle((_seen, res) => {
    saved++;
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ErrorCode: 0, Data: { PO: saved } }));
  });
});

describe('orders sent with an idempotency key', () => {
  it('reach the back office once; a repeat gets the stored answer', async () => {
    const first = await order('k-replay');
    const second = await order('k-replay');
    expect(upstream.seen).toHaveLength(1);
    expect(second.status).toBe(first.status);
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe('application/json');
  });

  it('a repeat while the first is in flight waits for that answer', async () => {
    let release: () => void = () => undefined;
    upstream.handle((_seen, res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"ErrorCode":0,"Data":"once"}');
      };
    });
    const calls = storeCalls;
    const first = order('k-join');
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
    const second = order('k-join');
    await vi.waitFor(() => expect(storeCalls).toBe(calls + 2));
    release();
    const answers = await Promise.all([first, second]);
    expect(upstream.seen).toHaveLength(1);
    expect(answers.map((a) => a.body)).toEqual(['{"ErrorCode":0,"Data":"once"}', '{"ErrorCode":0,"Data":"once"}']);
  });

  it('the same key with another body is refused with 422', async () => {
    await order('k-mismatch', '{"Total":"1.0"}');
    const other = await order('k-mismatch', '{"Total":"9.0"}');
    expect(other.status).toBe(422);
    expect(JSON.parse(other.body)).toHaveProperty('message');
    expect(upstream.seen).toHaveLength(1);
  });

  it('keys are per caller: the same key under another Authorization goes upstream', async () => {
    await order('k-user', undefined, 'Bearer alice');
    const bob = await order('k-user', undefined, 'Bearer bob');
    expect(upstream.seen).toHaveLength(2);
    expect(bob.status).toBe(200);
  });

  it('an answer that failed to arrive is not kept, so the retry goes upstream', async () => {
    upstream.handle((_seen, res) => res.socket?.destroy());
    expect((await order('k-retry')).status).toBe(502);
    upstream.handle((_seen, res) => res.end('{"ErrorCode":0}'));
    expect((await order('k-retry')).status).toBe(200);
    expect(upstream.seen).toHaveLength(2);
  });

  it.each([
    ['a refusal of the back office', 200, '{"ErrorCode":2,"ErrorMessage":"Khách hàng không tồn tại","Data":null}'],
    ['a server error', 500, '{"message":"Lỗi máy chủ"}'],
    ['a refused token', 401, '{"message":"Phiên đăng nhập đã hết hạn"}'],
    ['a 200 that is not an envelope', 200, '<html>proxy error</html>'],
  ])('%s is not kept: the resend goes to the back office again', async (_name, status, body) => {
    upstream.handle((_seen, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    expect((await order(`k-not-kept-${status}-${body.length}`)).body).toBe(body);
    upstream.handle((_seen, res) => res.end('{"ErrorCode":0,"Data":{"PO":"PO-1"}}'));
    const resend = await order(`k-not-kept-${status}-${body.length}`);
    expect(resend.body).toBe('{"ErrorCode":0,"Data":{"PO":"PO-1"}}');
    expect(resend.headers['idempotent-replayed']).toBeUndefined();
    expect(upstream.seen).toHaveLength(2);
  });

  it('the answer that created the order is kept and replayed', async () => {
    upstream.handle((_seen, res) => res.end('{"ErrorCode":0,"ErrorMessage":"","Data":{"PO":"PO-7"}}'));
    await order('k-created');
    const resend = await order('k-created');
    expect(resend.headers['idempotent-replayed']).toBe('true');
    expect(resend.body).toBe('{"ErrorCode":0,"ErrorMessage":"","Data":{"PO":"PO-7"}}');
    expect(upstream.seen).toHaveLength(1);
  });

  it('without a key, or on another path, every request is sent', async () => {
    await order(undefined);
    await order(undefined);
    const other = { method: 'POST', path: '/kavrel_new/api/Report/rptThongkeDoanhSoTheoDonHang', headers: { Authorization: 'Bearer a', 'Idempotency-Key': 'k' }, body: '{}' };
    await rawRequest(gateway.url, other);
    await rawRequest(gateway.url, other);
    expect(upstream.seen).toHaveLength(4);
  });
});

describe('IdempotencyStore', () => {
  const keepAll = (): boolean => true;

  it('forgets the least recently used entry beyond its bound, and entries past their time', async () => {
    let now = 0;
    const store = new IdempotencyStore<number>({ maxEntries: 2, ttlMs: 1000, now: () => now });
    let sends = 0;
    const send = (): Promise<number> => Promise.resolve(++sends);
    await store.run('a', 'f', send, keepAll);
    await store.run('b', 'f', send, keepAll);
    await store.run('a', 'f', send, keepAll); // a is now the most recent
    await store.run('c', 'f', send, keepAll); // evicts b
    expect(store.size).toBe(2);
    expect(await store.run('a', 'f', send, keepAll)).toEqual({ kind: 'replayed', answer: 1 });
    expect(await store.run('b', 'f', send, keepAll)).toEqual({ kind: 'fresh', answer: 4 });
    now = 5000;
    expect(await store.run('a', 'f', send, keepAll)).toEqual({ kind: 'fresh', answer: 5 });
  });

  it('forgets a failed send', async () => {
    const store = new IdempotencyStore<number>();
    await expect(store.run('a', 'f', () => Promise.reject(new Error('x')), keepAll)).rejects.toThrow('x');
    expect(await store.run('a', 'f', () => Promise.resolve(1), keepAll)).toEqual({ kind: 'fresh', answer: 1 });
  });
});

