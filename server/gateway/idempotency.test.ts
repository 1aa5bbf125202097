import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replayKey, requestFingerprint } from './forward-route';
import { IdentityBook } from './identity/identity-book';
import { RedisIdentityStore } from './identity/redis-identity-store';
import { SqliteIdentityStore } from './identity/sqlite-identity-store';
import { RedisReplayStore } from './replay/redis-replay-store';
import { hasRedisServer, NO_REDIS_MESSAGE, startRedisServer } from './replay/redis-test-server';
import type { RedisTestServer } from './replay/redis-test-server';
import { ReplayMemory } from './replay/replay-memory';
import type { ReplayStore } from './replay/replay-store';
import type { GatewayOptions } from './gateway-app';
import { SqliteReplayStore } from './replay/sqlite-replay-store';
import { exceptTokenCalls, rawRequest, signIn, startTestGateway, startTestUpstream, tempDir, withTokenCall } from './test-support';
import type { TestUpstream } from './test-support';

/**
 * The path on which the gateway honours the key; a key sent to a different path has no effect, as
 * the last test of the first group shows.
 */
const ORDER = '/kavrel_new/api/Report/savePurchaseOrder';
/**
 * The 409 answers must carry exactly this text: the tests compare the whole parsed body, so an
 * extra field would fail them too.
 */
const IN_FLIGHT =
  'Đơn hàng này đã được gửi trước đó nhưng chưa nhận được kết quả. Vui lòng kiểm tra danh sách đơn hàng trước khi gửi lại.';

type Gateway = { app: FastifyInstance; url: string };

/**
 * Started once for the whole file, so its `seen` list and its handler carry over from test to test
 * unless beforeEach resets them.
 */
let upstream: TestUpstream;
let gateway: Gateway;
// The gateway's identity book, read by the tests through the same store.
let book: IdentityBook;
/**
 * Grows over the whole file and is not reset, so each order the default handler answers gets a PO
 * number of its own. Equal bodies therefore prove a replay and cannot come from two separate
 * saves.
 */
let saved = 0;

/**
 * Sends one order and resolves with the raw answer. An undefined `key` leaves the header out
 * altogether instead of sending it blank. An undefined `body` picks the default one, which is how
 * tests reach `auth` and `to`. A repeat counts as the same request when key, body and sender all
 * agree.
 */
function order(key: string | undefined, body = '{"ObjID":"1","Total":"2.0"}', auth = 'Bearer a', to: Gateway = gateway) {
  return rawRequest(to.url, {
    method: 'POST',
    path: ORDER,
    headers: { Authorization: auth, 'Content-Type': 'application/json', ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body,
  });
}

beforeAll(async () => {
  upstream = await startTestUpstream();
  // The gateway and `book` must be given this same object: each ':memory:' database is separate,
  // so a second store would show the tests none of the tokens the gateway learned.
  const identityStore = new SqliteIdentityStore(':memory:');
  book = new IdentityBook(identityStore);
  gateway = await startTestGateway({ upstreamUrl: upstream.url, identityStore });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});
beforeEach(() => {
  // Emptied in place, so the upstream goes on recording into the same array and the counts below
  // cover one test each.
  upstream.seen.length = 0;
  // The tests that sign in run against this handler, hence the withTokenCall around the order
  // answer. Tests that install a plain handler of their own send fixed Bearer values and do not
  // sign in.
  upstream.handle(
    withTokenCall((_seen, res) => {
      saved++;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ErrorCode: 0, Data: { PO: saved } }));
    }),
  );
});

describe('orders sent with an idempotency key', () => {
  it('reach the back office once; a repeat gets the stored answer', async () => {
    const first = await order('k-replay');
    const second = await order('k-replay');
    expect(upstream.seen).toHaveLength(1);
    expect(second.status).toBe(first.status);
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe('application/json');
    expect(second.headers['idempotent-replayed']).toBe('true');
  });

  it('a repeat while the first is in flight gets that same answer', async () => {
    // A no-op until the handler below has received the first order and put the real function here;
    // calling it earlier would leave that order unanswered.
    let release: () => void = () => undefined;
    upstream.handle((_seen, res) => {
      release = () => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"ErrorCode":0,"Data":"once"}');
      };
    });
    const first = order('k-join');
    // Once the upstream has seen the first order, its key is claimed and `release` is the real
    // function, so the second order can be started.
    await vi.waitFor(() => expect(upstream.seen).toHaveLength(1));
    const second = order('k-join');
    release();
    const answers = await Promise.all([first, second]);
    expect(upstream.seen).toHaveLength(1);
    expect(answers.map((a) => a.body)).toEqual(['{"ErrorCode":0,"Data":"once"}', '{"ErrorCode":0,"Data":"once"}']);
  });

  it('the same key with another body is refused with 422', async () => {
    // The two orders differ in the total alone, 1.0 against 9.0, which is enough to give them
    // different fingerprints under one key.
    await order('k-mismatch', '{"Total":"1.0"}');
    const other = await order('k-mismatch', '{"Total":"9.0"}');
    expect(other.status).toBe(422);
    expect(JSON.parse(other.body)).toHaveProperty('message');
    expect(upstream.seen).toHaveLength(1);
  });

  it('a new token between the lost answer and the resend (a silent re-sign-in) still gets the replay', async () => {
    const before = await signIn(gateway.url, book, 'KAVREL', 'sales');
    const first = await order('k-user', undefined, before);
    // The re-sign-in is typed as the app stored it, whatever the letter case the first time.
    const after = await signIn(gateway.url, book, 'kavrel', 'Sales');
    // Guards the premise: if both sign-ins gave the same token, the replay below would say nothing
    // about a change of token.
    expect(after).not.toBe(before);
    const resend = await order('k-user', undefined, after);
    // The two sign-ins land in `seen` as well, so token calls are filtered out before the orders
    // are counted.
    expect(exceptTokenCalls(upstream.seen)).toHaveLength(1);
    expect(resend.headers['idempotent-replayed']).toBe('true');
    expect(resend.body).toBe(first.body);
  });

  it("another user with the same key and the same body never gets the first user's answer: a key clash, nothing sent", async () => {
    const sales = await signIn(gateway.url, book, 'KAVREL', 'sales');
    const manager = await signIn(gateway.url, book, 'KAVREL', 'manager');
    const first = await order('k-two-users', undefined, sales);
    const other = await order('k-two-users', undefined, manager);
    expect(other.status).toBe(422);
    // The refusal must not reveal the PO number of the first user's order.
    expect(other.body).not.toContain(JSON.parse(first.body).Data.PO.toString());
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    expect(exceptTokenCalls(upstream.seen)).toHaveLength(1);
    // The first user's resend is still answered from memory.
    expect((await order('k-two-users', undefined, sales)).headers['idempotent-replayed']).toBe('true');
  });

  it('with tokens the gateway never saw issued, each token is its own sender', async () => {
    // No sign-in took place for these tokens, so the token itself identifies the sender: the same
    // key and body clash under never-seen-2, while never-seen-1 still gets its replay.
    await order('k-unknown-tokens', undefined, 'Bearer never-seen-1');
    expect((await order('k-unknown-tokens', undefined, 'Bearer never-seen-2')).status).toBe(422);
    expect((await order('k-unknown-tokens', undefined, 'Bearer never-seen-1')).headers['idempotent-replayed']).toBe('true');
    expect(upstream.seen).toHaveLength(1);
  });

  it('a request the back office got but never answered keeps its key in flight: the resend gets 409, not a second order', async () => {
    // Cutting the connection after the request has arrived leaves the outcome unknown. The order
    // may have been saved, so the gateway answers 502 yet has to hold on to the claim.
    upstream.handle((_seen, res) => res.socket?.destroy());
    expect((await order('k-lost')).status).toBe(502);
    // The upstream would accept an order again from here on; the resend must nevertheless stop at
    // the gateway, so `seen` stays at one.
    upstream.handle((_seen, res) => res.end('{"ErrorCode":0}'));
    const resend = await order('k-lost');
    expect(resend.status).toBe(409);
    expect(JSON.parse(resend.body)).toEqual({ message: IN_FLIGHT });
    expect(upstream.seen).toHaveLength(1);
  });

  it('a request that never reached the back office is sent again on the resend', async () => {
    // Starting an upstream and closing it gives a URL on which nothing listens any more, so the
    // order fails at the connection and cannot have been saved.
    const down = await startTestUpstream();
    const downUrl = down.url;
    await down.close();
    const cut = await startTestGateway({ upstreamUrl: downUrl });
    try {
      // The same 502 as for a lost answer, but here the claim has to be given up, or the resend
      // below would get 409.
      expect((await order('k-unreachable', undefined, 'Bearer a', cut)).status).toBe(502);
      // Takes the same port again because `cut` keeps the URL it was started with; the resend then
      // finds a working upstream without a restart of the gateway.
      const back = await startTestUpstream({ port: Number(new URL(downUrl).port) });
      try {
        back.handle((_seen, res) => res.end('{"ErrorCode":0}'));
        const resend = await order('k-unreachable', undefined, 'Bearer a', cut);
        expect(resend.status).toBe(200);
        expect(back.seen).toHaveLength(1);
      } finally {
        await back.close();
      }
    } finally {
      await cut.app.close();
    }
  });

  // No row shows a created order, not even the two with HTTP status 200. The client gets the body
  // unchanged, but the claim is given up, so the same key is forwarded a second time.
  it.each([
    ['a refusal of the back office', 200, '{"ErrorCode":2,"ErrorMessage":"Khách hàng không tồn tại","Data":null}'],
    ['a server error', 500, '{"message":"Lỗi máy chủ"}'],
    ['a refused token', 401, '{"message":"Phiên đăng nhập đã hết hạn"}'],
    ['a 200 that is not an envelope', 200, '<html>proxy error</html>'],
  ])('%s is not kept: the resend goes to the back office again', async (_name, status, body) => {
    upstream.handle((_seen, res) => {
      // The HTML row is labelled as JSON too, so the gateway has to recognise from the body that
      // it is no envelope.
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    });
    // Two rows share status 200, so the body length is added to give each row a key of its own;
    // with the status alone the second of them would meet the first one's key.
    expect((await order(`k-not-kept-${status}-${body.length}`)).body).toBe(body);
    upstream.handle((_seen, res) => res.end('{"ErrorCode":0,"Data":{"PO":"PO-1"}}'));
    const resend = await order(`k-not-kept-${status}-${body.length}`);
    expect(resend.body).toBe('{"ErrorCode":0,"Data":{"PO":"PO-1"}}');
    expect(resend.headers['idempotent-replayed']).toBeUndefined();
    expect(upstream.seen).toHaveLength(2);
  });

  it('the answer that created the order is kept and replayed', async () => {
    // Status 200 together with ErrorCode 0 is what makes an answer worth keeping; the 200 rows
    // above lack the code 0.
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
    // Two orders without a key plus two keyed calls on a different path, all forwarded: 2 + 2 = 4.
    expect(upstream.seen).toHaveLength(4);
  });
});

describe('ReplayMemory', () => {
  it('a repeat while this process is sending waits for the same answer, without a second send', async () => {
    const memory = new ReplayMemory(new SqliteReplayStore(':memory:'));
    let release: (answer: { status: number; contentType: undefined; body: Buffer }) => void = () => undefined;
    let sends = 0;
    // Counts the sends and leaves the promise pending until the test calls `release`, so the three
    // runs below overlap.
    const send = () => {
      sends++;
      return new Promise<{ status: number; contentType: undefined; body: Buffer }>((resolve) => (release = resolve));
    };
    // `run` takes the key, the fingerprint, the function that sends, and a verdict on its answer;
    // 'keep' has the answer stored for later repeats.
    const first = memory.run('k', 'f', send, () => 'keep');
    const second = memory.run('k', 'f', send, () => 'keep');
    // Same key, other fingerprint: a mismatch even though the first send has no answer yet.
    const other = memory.run('k', 'g', send, () => 'keep');
    // The send need not have started when `run` returns its promise, and until it has, `release`
    // is still the no-op.
    await vi.waitFor(() => expect(sends).toBe(1));
    release({ status: 200, contentType: undefined, body: Buffer.from('x') });
    expect((await first).kind).toBe('fresh');
    expect(await second).toEqual({ kind: 'replayed', answer: { status: 200, contentType: undefined, body: Buffer.from('x') } });
    expect(await other).toEqual({ kind: 'mismatch' });
    expect(sends).toBe(1);
    await memory.store.close();
  });
});

describe('ReplayMemory with a store that fails for a while', () => {
  it('makes the record once the store is back, so a later resend gets the replay instead of 409', async () => {
    let failures = 2;
    class FlakyComplete extends SqliteReplayStore {
      override complete(...args: Parameters<SqliteReplayStore['complete']>): Promise<void> {
        // The comparison uses the value before the decrement: 2 and 1 reject, 0 goes through to
        // the real store, so the third call succeeds.
        if (failures-- > 0) return Promise.reject(new Error('stalled'));
        return super.complete(...args);
      }
    }
    const memory = new ReplayMemory(new FlakyComplete(':memory:'), [10, 10, 10]);
    const answer = { status: 200, contentType: undefined, body: Buffer.from('{"ErrorCode":0}') };
    expect((await memory.run('k', 'f', () => Promise.resolve(answer), () => 'keep')).kind).toBe('fresh');
    // The record may be made after `run` has already resolved as fresh, hence the polling. The
    // send passed here would give the same answer, so `kind` is what tells a replay from a second
    // send.
    await vi.waitFor(async () => expect(await memory.run('k', 'f', () => Promise.resolve(answer), () => 'keep')).toEqual({ kind: 'replayed', answer }));
    await memory.close();
  });
});

/** What a process that stopped between forwarding and the answer leaves behind: an in-flight claim. */
async function leaveInFlight(store: ReplayStore, key: string, body: string, authorization = 'Bearer a'): Promise<void> {
  // A memory of its own on the caller's store: the claim it makes stays in the store, and nothing
  // will ever complete it.
  const crashed = new ReplayMemory(store);
  // An empty identity store knows no token, so this is the requester key of an unknown one. The
  // gateways that meet the claim saw no sign-in for the token either and arrive at the same key.
  const requester = await new IdentityBook(new SqliteIdentityStore(':memory:')).requesterKey(authorization);
  const fingerprint = requestFingerprint('POST', ORDER, body, requester);
  // The send never settles, so awaiting this run would hang; `void` marks the promise as dropped
  // on purpose. Key and fingerprint come from the gateway's own helpers, because the resend has to
  // match both to meet this claim.
  void crashed.run(replayKey(key), fingerprint, () => new Promise<never>(() => undefined), () => 'keep');
  // Returns once the store itself reports the key as in flight, so the caller can start a gateway
  // on it straight away.
  await vi.waitFor(async () => expect(await store.claim(replayKey(key), 'probe', 'probe')).toMatchObject({ state: 'in-flight' }));
}

describe('a replay store that fails after the back office answered', () => {
  it('still gives the client the answer; the resend gets 409, never a second order', async () => {
    class FailingComplete extends SqliteReplayStore {
      /**
       * Just the storing of the answer fails; the claim made before the send is still written as
       * usual, and it is this claim that blocks the resend.
       */
      override complete(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const flaky = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new FailingComplete(':memory:') });
    try {
      const first = await order('k-flaky', undefined, 'Bearer a', flaky);
      // The order went through, so the client must learn of it even though the answer could not be
      // stored.
      expect(first.status).toBe(200);
      expect(JSON.parse(first.body)).toMatchObject({ ErrorCode: 0 });
      expect((await order('k-flaky', undefined, 'Bearer a', flaky)).status).toBe(409);
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await flaky.app.close();
    }
  });
});

describe('the replay memory in a SQLite file', () => {
  it('survives a gateway restart: the same key after it gets one forward and one replay', async () => {
    const file = join(tempDir('replay-restart-'), 'replay.sqlite');
    const before = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new SqliteReplayStore(file) });
    const first = await order('k-restart', undefined, 'Bearer a', before);
    // Closed before the next gateway starts, so the replay cannot come from the memory of a
    // running process and has to be read from the file.
    await before.app.close();
    const after = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new SqliteReplayStore(file) });
    try {
      const resend = await order('k-restart', undefined, 'Bearer a', after);
      expect(upstream.seen).toHaveLength(1);
      expect(resend.body).toBe(first.body);
      expect(resend.headers['idempotent-replayed']).toBe('true');
    } finally {
      await after.app.close();
    }
  });

  it('a key left in flight by a crash gets 409 with a message, and nothing is sent', async () => {
    const file = join(tempDir('replay-crash-'), 'replay.sqlite');
    const body = '{"ObjID":"9","Total":"5.0"}';
    const leftover = new SqliteReplayStore(file);
    await leaveInFlight(leftover, 'k-crash', body);
    const after = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new SqliteReplayStore(file) });
    try {
      // Body and token are those given to leaveInFlight, so the fingerprints agree and the
      // unfinished claim decides the outcome.
      const resend = await order('k-crash', body, 'Bearer a', after);
      expect(resend.status).toBe(409);
      expect(JSON.parse(resend.body)).toEqual({ message: IN_FLIGHT });
      expect(upstream.seen).toHaveLength(0);
    } finally {
      await after.app.close();
      await leftover.close();
    }
  });
});

describe('the replay memory in Redis', () => {
  // Stays undefined without a Redis server; the tests that need it are then skipped and the stop
  // in afterAll does nothing.
  let redis: RedisTestServer | undefined;
  beforeAll(async () => {
    if (hasRedisServer) redis = await startRedisServer();
    else console.warn(NO_REDIS_MESSAGE);
  });
  afterAll(async () => {
    await redis?.stop();
  });

  it.skipIf(!hasRedisServer)('is shared by two gateways: the key sent through one and resent through the other after a re-sign-in gets one forward', async () => {
    const url = redis?.url ?? '';
    // Called once per gateway, so each gets store objects of its own and the data in Redis is all
    // they have in common.
    const shared = (): Partial<GatewayOptions> => ({ replayStore: new RedisReplayStore(url), identityStore: new RedisIdentityStore(url) });
    const one = await startTestGateway({ upstreamUrl: upstream.url, ...shared() });
    const two = await startTestGateway({ upstreamUrl: upstream.url, ...shared() });
    const redisBook = new IdentityBook(new RedisIdentityStore(url));
    try {
      const before = await signIn(one.url, redisBook, 'KAVREL', 'sales');
      const first = await order('k-shared', undefined, before, one);
      // This sign-in goes through the other gateway. The resend is a replay if `two` ties the new
      // token to the same user as `one` did the old.
      const after = await signIn(two.url, redisBook, 'KAVREL', 'sales');
      const resend = await order('k-shared', undefined, after, two);
      expect(exceptTokenCalls(upstream.seen)).toHaveLength(1);
      expect(resend.body).toBe(first.body);
      expect(resend.headers['idempotent-replayed']).toBe('true');
      // Two clashes on the shared key, first another body and then, below, another user with the
      // original body; neither is forwarded, so the count stays at one.
      expect((await order('k-shared', '{"Total":"1"}', after, two)).status).toBe(422);
      const manager = await signIn(one.url, redisBook, 'KAVREL', 'manager');
      expect((await order('k-shared', undefined, manager, two)).status).toBe(422);
      expect(exceptTokenCalls(upstream.seen)).toHaveLength(1);
    } finally {
      await redisBook.store.close();
      await one.app.close();
      await two.app.close();
    }
  });

  it.skipIf(!hasRedisServer)('a key left in flight by a crashed gateway gets 409 from another', async () => {
    const url = redis?.url ?? '';
    const body = '{"ObjID":"8"}';
    const leftover = new RedisReplayStore(url);
    await leaveInFlight(leftover, 'k-redis-crash', body);
    const other = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new RedisReplayStore(url) });
    try {
      const resend = await order('k-redis-crash', body, 'Bearer a', other);
      expect(resend.status).toBe(409);
      expect(JSON.parse(resend.body)).toEqual({ message: IN_FLIGHT });
      expect(upstream.seen).toHaveLength(0);
    } finally {
      await other.app.close();
      await leftover.close();
    }
  });

  it.skipIf(!hasRedisServer)('a claim that timed out in a stalled Redis is taken back: the resend is forwarded, not refused for a day', async () => {
    const stalled = await startRedisServer();
    // The client gives up on a command after 300 ms, but a paused server can still carry it out on
    // waking. The claim then exists although the gateway has already reported a failure.
    const store = new RedisReplayStore(stalled.url, { commandTimeoutMs: 300 });
    // Shadows the file-wide `gateway`, so it has to be passed to `order` explicitly; the default
    // parameter still means the shared one.
    const gateway = await startTestGateway({ upstreamUrl: upstream.url, replayStore: store });
    try {
      // Makes sure the connection works before the pause, so the order fails on a stalled command
      // and not on connecting.
      await store.ping();
      stalled.pause();
      const refused = await order('k-stall', undefined, 'Bearer a', gateway);
      expect(refused.status).toBe(503);
      expect(upstream.seen).toHaveLength(0);
      stalled.resume(); // Redis now applies the claim it was sent
      const resend = await order('k-stall', undefined, 'Bearer a', gateway);
      // A 409 here would mean that the late claim was left standing, although its order was never
      // forwarded.
      expect(resend.status).toBe(200);
      expect(JSON.parse(resend.body)).toMatchObject({ ErrorCode: 0 });
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await gateway.app.close();
      await stalled.stop();
    }
  });

  it('answers 503 and forwards nothing when the replay store cannot be reached', async () => {
    const unreachable = await startTestGateway({ upstreamUrl: upstream.url, replayStore: new RedisReplayStore('redis://127.0.0.1:9') });
    try {
      const answer = await order('k-down', undefined, 'Bearer a', unreachable);
      // Without a claim a resend could not be told from a first order, so the gateway refuses
      // instead of forwarding unprotected.
      expect(answer.status).toBe(503);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Tạm thời chưa gửi được đơn hàng, vui lòng thử lại sau' });
      expect(upstream.seen).toHaveLength(0);
    } finally {
      await unreachable.app.close();
    }
  });
});
