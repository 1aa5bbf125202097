import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Redis } from 'ioredis';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasRedisServer, NO_REDIS_MESSAGE, startRedisServer } from '../replay/redis-test-server';
import type { RedisTestServer } from '../replay/redis-test-server';
import { rawRequest, signIn, startTestGateway, startTestUpstream, tempDir, tokenCall } from '../test-support';
import type { RawAnswer, TestUpstream, UpstreamHandler } from '../test-support';
import { holderId, tokenHash } from './holder';
import { IdentityBook } from './identity-book';
import type { IdentityStore } from './identity-store';
import { RedisIdentityStore } from './redis-identity-store';
import { SqliteIdentityStore } from './sqlite-identity-store';

/**
 * Taken from the helper's return type, so `lines`, the log the leak checks search, is available
 * besides `url` and `app`.
 */
type Gateway = Awaited<ReturnType<typeof startTestGateway>>;

const API = '/kavrel_new/api/';
/**
 * Its Vietnamese letters make the plain, the latin1 and the percent-encoded spelling differ; the
 * check on the SQLite files searches for each of them.
 */
const PASSWORD = 'mật-khẩu-rất-bí-mật';

let redis: RedisTestServer | undefined;
let upstream: TestUpstream;
/**
 * The tokens handed out so far, in order: a longer list shows that a sign-in was accepted, and the
 * last element is its token.
 */
const issued: string[] = [];

/**
 * A stand-in back office: tokens for any sign-in but the password "wrong", the user record of the
 * user name asked for, 401 on "Report/expired" and an envelope refusal on "Report/refused205".
 */
const backOffice: UpstreamHandler = (seen, res) => {
  const json = (status: number, body: unknown): void => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };
  const url = new URL(seen.url, 'http://backoffice');
  // Leaves the part after the prefix, so '/kavrel_new/api/Report/expired' becomes
  // 'Report/expired'.
  const path = url.pathname.slice(API.length);
  if (path === 'authtoken') {
    // Node gives header names in lower case, hence `pwdlogin` for the PwdLogin that is sent.
    if (seen.headers.pwdlogin === 'wrong') return json(400, { message: 'Sai mật khẩu' });
    // Random for each sign-in, so the same user gets a different token the next time and the leak
    // checks can search for an exact text.
    const token = `secret-token-${randomBytes(12).toString('hex')}`;
    issued.push(token);
    return json(200, { access_token: token, token_type: 'bearer', expires_in: 28800 });
  }
  if (path === 'Report/getLoginOrbel') {
    const name = url.searchParams.get('username') ?? '';
    // Built from the name in the query and not from the token, so a user call can return the
    // record of somebody other than the token's holder; one test below relies on this.
    return json(200, { ErrorCode: 0, ErrorMessage: '', Data: { UserId: 7, Password: '', UID: `UID-${name}`, Employees: `NV-${name}`, EmpName: `Tên ${name}` } });
  }
  if (path === 'Report/expired') return json(401, { message: 'Phiên đăng nhập đã hết hạn' });
  // This refusal and the next arrive with HTTP 200, so the code in the envelope is the one sign
  // that the token was refused. Code 1 further down is a failure that says nothing about the
  // token.
  if (path === 'Report/refused205') return json(200, { ErrorCode: 205, ErrorMessage: 'AuthorizationException', Data: null });
  if (path === 'Report/refused401') return json(200, { ErrorCode: 401, ErrorMessage: '', Data: null });
  if (path === 'Report/failed') return json(200, { ErrorCode: 1, ErrorMessage: 'sever faild', Data: null });
  if (path === 'Report/forbidden') return json(403, { message: 'Không có quyền' });
  // The remaining paths, orders among them, succeed, so tests can use a made-up one such as
  // 'Report/probe' for a plain call.
  return json(200, { ErrorCode: 0, ErrorMessage: '', Data: [] });
};

beforeAll(async () => {
  if (hasRedisServer) redis = await startRedisServer();
  else console.warn(NO_REDIS_MESSAGE);
  upstream = await startTestUpstream();
  upstream.handle(backOffice);
});
afterAll(async () => {
  await upstream.close();
  await redis?.stop();
});

const call = (gateway: Gateway, path: string, authorization: string): Promise<RawAnswer> =>
  rawRequest(gateway.url, { path: API + path, headers: { Authorization: authorization } });

/**
 * Carries the password in the URL, as a query parameter, so the leak checks cover that way into
 * the store and the log as well.
 */
const userCall = (gateway: Gateway, authorization: string, userName: string): Promise<RawAnswer> =>
  call(gateway, `Report/getLoginOrbel?username=${encodeURIComponent(userName)}&Pwd=${encodeURIComponent(PASSWORD)}`, authorization);

describe('the identity book, in front of a stand-in back office', () => {
  let gateway: Gateway;
  let book: IdentityBook;
  beforeAll(async () => {
    // One object for both sides: a second ':memory:' store would be a separate database, and
    // `book` would see nothing of what the gateway learns.
    const identityStore = new SqliteIdentityStore(':memory:');
    book = new IdentityBook(identityStore);
    gateway = await startTestGateway({ upstreamUrl: upstream.url, identityStore });
  });
  afterAll(() => gateway.app.close());

  it('ties the token of a sign-in to its business code and user name, then adds the user record of the user call', async () => {
    const authorization = await signIn(gateway.url, book, 'KAVREL', 'sales', PASSWORD);
    // The sign-in alone gives the business code and user name; the record stays undefined until a
    // user call has passed.
    expect(await book.whoHolds(authorization)).toEqual({ businessCode: 'KAVREL', userName: 'sales', record: undefined });
    await userCall(gateway, authorization, 'sales');
    await vi.waitFor(async () =>
      expect((await book.whoHolds(authorization))?.record).toEqual({ uid: 'UID-sales', employees: 'NV-sales', empName: 'Tên sales' }),
    );
    // The token as the app may write it: the scheme in any letter case, blanks around.
    expect(await book.whoHolds(`  Bearer ${authorization.split(' ')[1] ?? ''} `)).toMatchObject({ userName: 'sales' });
  });

  it('a silent re-sign-in ties the new token to the same user, with the record learned before; the old one still names its user', async () => {
    const first = await signIn(gateway.url, book, 'KAVREL', 'reseller', PASSWORD);
    await userCall(gateway, first, 'reseller');
    // The record has to be stored before the second sign-in, since the test is about a new token
    // finding what was learned under the old one.
    await vi.waitFor(async () => expect((await book.whoHolds(first))?.record).toBeDefined());
    const second = await signIn(gateway.url, book, 'KAVREL', 'reseller', PASSWORD);
    expect(second).not.toBe(first);
    // Comparing whole holders covers the record too: it belongs to the user and not to a single
    // token, so no second user call is needed.
    expect(await book.whoHolds(second)).toEqual(await book.whoHolds(first));
    expect(await book.requesterKey(second)).toBe(await book.requesterKey(first));
    expect(await book.requesterKey(second)).not.toBe(await book.requesterKey(await signIn(gateway.url, book, 'KAVREL', 'other')));
  });

  it.each([
    ['HTTP 401', 'Report/expired'],
    ['the envelope code 205', 'Report/refused205'],
    ['the envelope code 401', 'Report/refused401'],
  ])('a token the back office refuses with %s is refused from then on, yet still names its sender', async (_case, path) => {
    const authorization = await signIn(gateway.url, book, 'KAVREL', `refused-${path}`);
    // Taken before the refusal, to be compared with the key the same token gives afterwards.
    const senderBefore = await book.requesterKey(authorization);
    await call(gateway, path, authorization);
    await vi.waitFor(async () => expect(await book.whoHolds(authorization)).toBeUndefined());
    // The two questions part here: whoHolds no longer names anybody for a refused token, while
    // requesterKey still gives its user, so an order sent again with that token keeps its sender.
    expect(await book.requesterKey(authorization)).toBe(senderBefore);
    // Without this check, two equal keys that both stood for the bare token would satisfy the line
    // above.
    expect(senderBefore).toMatch(/^user:/);
  });

  it.each([
    ['a server failure (code 1)', 'Report/failed'],
    ['a 403', 'Report/forbidden'],
    ['a plain answer', 'Report/getListOrder'],
  ])('a token is not refused by %s', async (_case, path) => {
    const authorization = await signIn(gateway.url, book, 'KAVREL', `kept-${path}`);
    await call(gateway, path, authorization);
    await call(gateway, 'Report/probe', authorization);
    // No change is expected, so there is nothing to poll for; the pause gives a mistaken refusal
    // time to reach the store before the check.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await book.whoHolds(authorization)).toBeDefined();
  });

  it.each([
    ['a refused sign-in', { PwdLogin: 'wrong' }, 'UserName=KAVREL&password=&grant_type=password'],
    ['a business code given twice', {}, 'UserName=KAVREL&username=OTHER&password=&grant_type=password'],
    ['no user name', { UserLogin: '' }, 'UserName=KAVREL&password=&grant_type=password'],
    ['no business code', {}, 'password=&grant_type=password'],
    ['a body that is not a form', { 'Content-Type': 'application/json' }, '{"UserName":"KAVREL"}'],
  ])('learns nothing from %s', async (_case, headers, body) => {
    const before = issued.length;
    // The row's headers are spread last and replace defaults of the same name: { PwdLogin: 'wrong'
    // } turns an otherwise valid sign-in into a refused one.
    const answer = await rawRequest(gateway.url, {
      method: 'POST',
      path: `${API}authtoken`,
      headers: { 'X-HTTP-Method-Override': 'GET', 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'sales', PwdLogin: 'pw', ...headers },
      body,
    });
    await new Promise((resolve) => setTimeout(resolve, 30));
    if (answer.status === 200) {
      expect(issued.length).toBe(before + 1);
      expect(await book.whoHolds(`bearer ${issued.at(-1) ?? ''}`)).toBeUndefined();
    } else {
      expect(issued.length).toBe(before);
    }
  });

  it("keeps no record from a user call that names another user, or carries a token it never saw issued", async () => {
    const authorization = await signIn(gateway.url, book, 'KAVREL', 'careful');
    // The token belongs to 'careful' but the answer is the record of 'manager'; keeping it would
    // give the holder somebody else's identity.
    await userCall(gateway, authorization, 'manager');
    // The reverse case: the right user name, but a token for which no sign-in was seen, so there
    // is no holder to attach a record to.
    await userCall(gateway, 'bearer never-issued', 'careful');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await book.whoHolds(authorization))?.record).toBeUndefined();
    expect(await book.whoHolds('bearer never-issued')).toBeUndefined();
  });

  it('reads a user name sent percent-encoded (Vietnamese letters) as its text, one user whatever the letter case', async () => {
    const name = 'Nguyễn Văn A';
    // Letters such as ễ do not fit into a plain header value, so the name travels percent-encoded
    // and X-Percent-Encoded-Headers says which header to decode.
    const answer = await rawRequest(gateway.url, {
      method: 'POST',
      path: `${API}authtoken`,
      headers: {
        'X-HTTP-Method-Override': 'GET',
        'Content-Type': 'application/x-www-form-urlencoded',
        'X-Percent-Encoded-Headers': 'UserLogin',
        UserLogin: encodeURIComponent(name),
        PwdLogin: 'pw',
      },
      body: 'UserName=KAVREL&password=&grant_type=password',
    });
    const token = JSON.parse(answer.body) as { access_token: string };
    await vi.waitFor(async () => expect(await book.whoHolds(`bearer ${token.access_token}`)).toMatchObject({ userName: name }));
    // holderId folds letter case and brings the text to NFC, so both spellings of the name, like
    // 'kavrel' and 'KAVREL', end in one key.
    expect(holderId({ businessCode: 'kavrel', userName: 'NGUYỄN VĂN A' })).toBe(holderId({ businessCode: 'KAVREL', userName: name }));
  });
});

/**
 * Each row holds the name, whether the kind can run here, and how to open it. Opening is a
 * function because this table is built while the file loads, before beforeAll has set `redis`. The
 * Redis kind ignores the file path.
 */
const storeKinds: [string, boolean, (file: string) => IdentityStore][] = [
  ['SQLite', true, (file) => new SqliteIdentityStore(file)],
  ['Redis', hasRedisServer, () => new RedisIdentityStore(redis?.url ?? '')],
];

describe.each(storeKinds)('the %s identity store', (_name, available, openAt) => {
  let file = '';
  beforeEach(() => {
    // A new directory per test keeps the SQLite data apart. The Redis kind shares one server
    // across the tests, where random tokens keep the entries from meeting.
    file = join(tempDir('identity-store-'), 'replay.sqlite');
  });
  // An end far enough ahead that nothing given it runs out during a test.
  const later = (): number => Date.now() + 60_000;

  it.skipIf(!available)('remembers, refuses and keeps records; two instances on one file or server share them', async () => {
    const [one, two] = [openAt(file), openAt(file)];
    try {
      const hash = tokenHash(`bearer ${randomBytes(8).toString('hex')}`);
      await one.remember(hash, { businessCode: 'KAVREL', userName: 'Sales' }, later());
      expect(await two.find(hash)).toEqual({ businessCode: 'KAVREL', userName: 'Sales', refused: false, record: undefined });
      // Filed under 'kavrel' and 'sales' while the token was remembered for 'KAVREL' and 'Sales'.
      // holderId folds both to the same key, so the record turns up when the token is looked up.
      await two.keepRecord(holderId({ businessCode: 'kavrel', userName: 'sales' }), { uid: 'U1', employees: 'NV1', empName: 'A' }, later());
      expect((await one.find(hash))?.record).toEqual({ uid: 'U1', employees: 'NV1', empName: 'A' });
      await one.refuse(hash);
      expect(await two.find(hash)).toMatchObject({ refused: true, userName: 'Sales' });
      const unknown = tokenHash('bearer unknown');
      // Refusing a token that was not remembered must not create an entry for it.
      await one.refuse(unknown);
      expect(await two.find(unknown)).toBeUndefined();
    } finally {
      await one.close();
      await two.close();
    }
  });

  it.skipIf(!available)('forgets a token at its end; a new token keeps the user record alive as long as itself', async () => {
    const store = openAt(file);
    try {
      const user = { businessCode: 'KAVREL', userName: `short-${randomBytes(4).toString('hex')}` };
      const old = tokenHash(`bearer old-${user.userName}`);
      const next = tokenHash(`bearer new-${user.userName}`);
      await store.remember(old, user, Date.now() + 300);
      await store.keepRecord(holderId(user), { uid: 'U', employees: 'E', empName: 'N' }, Date.now() + 300);
      // The record was due to end after about 300 ms, like the old token. Remembering a new token
      // of the same user has to extend it, or the last check would find no record.
      await store.remember(next, user, later());
      // Runs on real time, since a Redis server expires keys by its own clock and the test cannot
      // move that one forward.
      await vi.waitFor(async () => expect(await store.find(old)).toBeUndefined(), { timeout: 5000, interval: 100 });
      expect((await store.find(next))?.record).toEqual({ uid: 'U', employees: 'E', empName: 'N' });
    } finally {
      await store.close();
    }
  });
});

describe('a SQLite file that is no database', () => {
  it('stops the opening with an error that names the file', () => {
    const file = join(tempDir('identity-garbled-'), 'replay.sqlite');
    writeFileSync(file, 'this is not a database, just text that is long enough to be read as a header…'.repeat(20));
    // Given a string, toThrow checks that the message contains it, so more text may follow the
    // file name.
    expect(() => new SqliteIdentityStore(file)).toThrow(`identity store: cannot use "${file}"`);
  });
});

describe('how long a token is remembered', () => {
  it('the TTL setting, or the longer lifetime the back office gives the token', async () => {
    // Store and book both read this variable, so moving it ages the two together and the test
    // needs no real waiting.
    let now = 1_000_000;
    const store = new SqliteIdentityStore(':memory:', { now: () => now });
    const book = new IdentityBook(store, { ttlMs: 1000, now: () => now });
    // Stands in for the exchange the gateway hands to the observer after a token call: the
    // business code is in the form body, the user name in the header, the token and its lifetime
    // in the answer.
    const exchange = (token: string, expiresIn: number) => ({
      method: 'GET',
      path: 'authtoken',
      query: new URLSearchParams(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'sales' },
      authorization: undefined,
      gatewayHeaders: {},
      requestBody: Buffer.from('UserName=KAVREL&password=&grant_type=password'),
      status: 200,
      answerBody: undefined,
      answerJson: () => ({ access_token: token, token_type: 'bearer', expires_in: expiresIn }),
      requester: () => Promise.resolve(undefined),
    });
    // A lifetime of 0 leaves the 1000 ms of the setting, so 'short' ends at 1,001,000. For 'long'
    // the 5 seconds are more than that, so it ends at 1,005,000.
    await book.observer.observe(exchange('short', 0));
    await book.observer.observe(exchange('long', 5));
    now += 999;
    expect(await book.whoHolds('bearer short')).toBeDefined();
    // The end itself no longer counts as alive: at 1,000,999 the token was still known, at
    // 1,001,000 it is gone.
    now += 1;
    expect(await book.whoHolds('bearer short')).toBeUndefined();
    // 1,001,000 + 3999 = 1,004,999, the last millisecond of 'long'; one more reaches its end.
    now += 3999;
    expect(await book.whoHolds('bearer long')).toBeDefined();
    now += 1;
    expect(await book.whoHolds('bearer long')).toBeUndefined();
    await store.close();
  });
});

describe('the identity book kept in the store family', () => {
  it('survives a restart with the SQLite file, and keeps no token or password in the clear there or in the log', async () => {
    const dir = tempDir('identity-restart-');
    const file = join(dir, 'replay.sqlite');
    const before = await startTestGateway({ upstreamUrl: upstream.url, identityStore: new SqliteIdentityStore(file) });
    // A second store on the same file, so what this book sees has gone through the file and not
    // through the gateway's memory.
    const beforeBook = new IdentityBook(new SqliteIdentityStore(file));
    const authorization = await signIn(before.url, beforeBook, 'KAVREL', 'sales', PASSWORD);
    await userCall(before, authorization, 'sales');
    await vi.waitFor(async () => expect((await beforeBook.whoHolds(authorization))?.record).toBeDefined());
    const token = authorization.split(' ')[1] ?? '';
    // Reads each file in the directory, so data that SQLite holds in a side file such as a
    // write-ahead log is searched too. latin1 turns each byte into one character, so nothing is
    // lost in decoding.
    const bytes = readdirSync(dir).map((name) => readFileSync(join(dir, name)).toString('latin1')).join('');
    // Shows that the search looks at the right data: the hash is found, so the absence of the
    // secrets below means something.
    expect(bytes).toContain(tokenHash(authorization));
    // The bytes were decoded as latin1, so a password stored as UTF-8 would appear in its latin1
    // rendering; the percent-encoded form is the one the user call's URL carries.
    for (const secret of [token, PASSWORD, Buffer.from(PASSWORD).toString('latin1'), encodeURIComponent(PASSWORD)]) {
      expect(bytes).not.toContain(secret);
      expect(before.lines.join('\n')).not.toContain(secret);
    }
    // Both stores on the file are closed before new ones open it, so whatever is known afterwards
    // was read from disk.
    await before.app.close();
    await beforeBook.store.close();

    const after = await startTestGateway({ upstreamUrl: upstream.url, identityStore: new SqliteIdentityStore(file) });
    const afterBook = new IdentityBook(new SqliteIdentityStore(file));
    try {
      expect(await afterBook.whoHolds(authorization)).toMatchObject({ userName: 'sales', record: { uid: 'UID-sales' } });
      // The holder read back from the file still takes part in learning: a refusal after the
      // restart ends it as it would have before.
      await call(after, 'Report/expired', authorization);
      await vi.waitFor(async () => expect(await afterBook.whoHolds(authorization)).toBeUndefined());
    } finally {
      await after.app.close();
      await afterBook.store.close();
    }
  });

  it.skipIf(!hasRedisServer)('is shared through Redis by two gateways, with no token or password in the clear in Redis', async () => {
    const url = redis?.url ?? '';
    const one = await startTestGateway({ upstreamUrl: upstream.url, identityStore: new RedisIdentityStore(url) });
    const two = await startTestGateway({ upstreamUrl: upstream.url, identityStore: new RedisIdentityStore(url) });
    const book = new IdentityBook(new RedisIdentityStore(url));
    const client = new Redis(url);
    try {
      const authorization = await signIn(one.url, book, 'KAVREL', 'shared', PASSWORD);
      // The sign-in went through `one` and this call goes through `two`, which can attach the
      // record because it finds the token in Redis.
      await userCall(two, authorization, 'shared');
      await vi.waitFor(async () => expect((await book.whoHolds(authorization))?.record).toMatchObject({ uid: 'UID-shared' }));
      const resigned = await signIn(two.url, book, 'KAVREL', 'shared', PASSWORD);
      expect(await book.requesterKey(resigned)).toBe(await book.requesterKey(authorization));

      const keys = await client.keys('kavrel:identity:*');
      // HGETALL fails on a key of another type, so this also requires every key under the prefix
      // to be a hash.
      const values = await Promise.all(keys.map((key) => client.hgetall(key)));
      const everything = JSON.stringify([keys, values]);
      expect(everything).toContain(tokenHash(authorization));
      for (const token of [authorization, resigned].map((a) => a.split(' ')[1] ?? '')) expect(everything).not.toContain(token);
      expect(everything).not.toContain(PASSWORD);

      await call(one, 'Report/expired', resigned);
      await vi.waitFor(async () => expect(await book.whoHolds(resigned)).toBeUndefined());
      // A refusal applies to one token and not to its user: the older token of the same user still
      // has its holder.
      expect(await book.whoHolds(authorization)).toBeDefined();
    } finally {
      client.disconnect();
      await book.store.close();
      await one.app.close();
      await two.app.close();
    }
  });

  it('a gateway whose identity store fails still answers every request, and ties orders to their token', async () => {
    // Both looking up and learning fail here, so the gateway can neither store a holder nor ask
    // for one.
    class Broken extends SqliteIdentityStore {
      override find(): Promise<never> {
        return Promise.reject(new Error('disk I/O error'));
      }
      override remember(): Promise<never> {
        return Promise.reject(new Error('disk I/O error'));
      }
    }
    const broken = await startTestGateway({ upstreamUrl: upstream.url, identityStore: new Broken(':memory:') });
    try {
      expect((await tokenCall(broken.url, 'KAVREL', 'sales', PASSWORD)).status).toBe(200);
      const order = { method: 'POST', path: `${API}Report/savePurchaseOrder`, headers: { Authorization: 'bearer t', 'Idempotency-Key': 'k-broken' }, body: '{}' };
      expect((await rawRequest(broken.url, order)).status).toBe(200);
      // With no holder to be had, the sender is derived from the token itself; the same token, key
      // and body therefore still get the replay.
      expect((await rawRequest(broken.url, order)).headers['idempotent-replayed']).toBe('true');
      // The failure stays out of the answers, so the log is where it has to show.
      await vi.waitFor(() => expect(broken.lines.join('\n')).toContain('disk I/O error'));
    } finally {
      await broken.app.close();
    }
  });
});
