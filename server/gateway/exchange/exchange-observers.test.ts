/*
 * Runs a gateway with five observers against a test upstream and checks what each is told of an
 * exchange, and that none of them can alter or delay the client's answer. Requests go through
 * `call`, the upstream answers, and recording observers push what they receive into arrays that
 * the tests inspect. Telling happens apart from the answer, so tests wait for a record to appear
 * instead of expecting it once the call returns. Gateway, upstream and observers are shared by all
 * the tests; the main records and the upstream's handler are reset before each one.
 */
import http from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBook } from '../identity/identity-book';
import { SqliteIdentityStore } from '../identity/sqlite-identity-store';
import { rawRequest, signIn, startTestGateway, startTestUpstream, withTokenCall } from '../test-support';
import type { RawAnswer, TestUpstream } from '../test-support';
import type { Exchange, ExchangeObserver } from './exchange';

type Gateway = Awaited<ReturnType<typeof startTestGateway>>;

const API = '/kavrel_new/api/';
const ENVELOPE = '{"ErrorCode":0,"ErrorMessage":"","Data":[{"PO":"DH1"}]}';

/** What an observer was told, with its lazy parts read. */
interface Told {
  exchange: Exchange;
  json: unknown;
  requester: unknown;
}

/**
 * The returned object and `observe` share one `told` array, so it must be emptied in place;
 * assigning a new array to the property would leave `observe` pushing into the old one. The spread
 * in `withHeaders` copies the same reference and works for that reason.
 */
function recorder(paths: ExchangeObserver['paths'], readsAnswer = true): ExchangeObserver & { told: Told[] } {
  const told: Told[] = [];
  return {
    name: 'recorder',
    paths,
    readsAnswer,
    told,
    async observe(exchange) {
      told.push({ exchange, json: exchange.answerJson(), requester: await exchange.requester() });
    },
  };
}

let upstream: TestUpstream;
let gateway: Gateway;
let book: IdentityBook;
const every = recorder('*');
// Names a header of its own, a forwarded one and the token: it gets only its own.
const withHeaders = { ...recorder(['Report/withHeaders']), clientHeaders: ['X-Own-Header', 'content-type', 'authorization'] };
const onlyProducts = recorder(['report/getlistproduct'], false);
/**
 * Already resolved by default, so the slow observer finishes at once unless a test swaps in a
 * pending promise. `observe` reads the variable at each call and therefore sees the swap.
 */
let gate: Promise<void> = Promise.resolve();
const slow: ExchangeObserver = { name: 'slow', paths: ['Report/slow'], readsAnswer: false, observe: () => gate };
const failing: ExchangeObserver = {
  name: 'failing',
  paths: ['Report/fails'],
  readsAnswer: true,
  // Throws directly instead of returning a rejected promise, and puts the token and the body into
  // its message on purpose, so the log test has secrets to look for.
  observe(exchange) {
    throw new Error(`cannot use ${exchange.authorization ?? ''} with ${exchange.requestBody.toString()}`);
  },
};

beforeAll(async () => {
  upstream = await startTestUpstream();
  const identityStore = new SqliteIdentityStore(':memory:');
  book = new IdentityBook(identityStore);
  // The order matters: `failing` and `slow` stand before `every`, so a record in `every` proves
  // that neither a failure nor a wait ahead of it stops the telling.
  gateway = await startTestGateway({ upstreamUrl: upstream.url, identityStore, exchangeObservers: [failing, slow, every, onlyProducts, withHeaders] });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});
beforeEach(() => {
  every.told.length = 0;
  onlyProducts.told.length = 0;
  // Installed anew each time because some tests replace the handler with a large or a halting
  // answer.
  upstream.handle(
    withTokenCall((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(ENVELOPE);
    }),
  );
});

/**
 * The caller's headers are spread last, so a test can replace the default token, or send an empty
 * one to be refused.
 */
const call = (path: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<RawAnswer> =>
  rawRequest(gateway.url, { method: options.method ?? 'GET', path: API + path, headers: { Authorization: 'bearer t-1', ...options.headers }, body: options.body });

/** The one exchange `every` was told of for this path. */
async function toldOf(path: string): Promise<Told> {
  // Waits for exactly one record, so an exchange told twice fails here as surely as one never
  // told. A test should therefore use a path once before calling this.
  await vi.waitFor(() => expect(every.told.filter((t) => t.exchange.path === path)).toHaveLength(1));
  return every.told.find((t) => t.exchange.path === path) as Told;
}

describe('exchange observers', () => {
  it('are told of a streamed exchange after its answer, without the password, the token header or the password parameters', async () => {
    // The password travels twice, as a query parameter and as a header, and both must be gone from
    // what the observer sees.
    const answer = await call('Report/rptThongke?UID=u1&Pwd=secret-pw', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', PwdLogin: 'secret-pw' },
      body: '{"fromDate":"01-01-2025"}',
    });
    expect(answer.body).toBe(ENVELOPE);
    const { exchange, json } = await toldOf('Report/rptThongke');
    expect(exchange).toMatchObject({ method: 'POST', status: 200, authorization: 'bearer t-1' });
    expect([...exchange.query]).toEqual([['UID', 'u1']]);
    // Compares the whole object, so a leaked PwdLogin or Authorization header would fail the test;
    // the token is offered through `authorization` alone.
    expect(exchange.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(exchange.requestBody.toString()).toBe('{"fromDate":"01-01-2025"}');
    expect(json).toEqual(JSON.parse(ENVELOPE));
  });

  it('give an observer the headers of the app it names for the gateway, which the back office never gets', async () => {
    await call('Report/withHeaders', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Own-Header': '42' },
      body: '{}',
    });
    await vi.waitFor(() => expect(withHeaders.told).toHaveLength(1));
    // The observer also named content-type and authorization, yet neither turns up here: naming a
    // forwarded header or the token does not get it listed among the gateway's own.
    expect(withHeaders.told[0]?.exchange.gatewayHeaders).toEqual({ 'x-own-header': '42' });
    expect(upstream.seen.at(-1)?.headerNames).not.toContain('x-own-header');
    // `every` named no headers but sees the same one: the set belongs to the exchange, not to the
    // observer that asked for it.
    expect((await toldOf('Report/withHeaders')).exchange.gatewayHeaders).toEqual({ 'x-own-header': '42' });
  });

  // Three routes through the gateway that must all end in a telling. The second is sent as POST
  // but recorded as GET, the method it was overridden to.
  it.each([
    ['a shared read (GET)', 'Report/getListOrder', {}, 'GET'],
    ['an override GET with a body', 'Report/getWithBody', { method: 'POST', headers: { 'X-HTTP-Method-Override': 'GET' }, body: 'a=1' }, 'GET'],
    ['an order sent under an Idempotency-Key', 'Report/savePurchaseOrder', { method: 'POST', headers: { 'Idempotency-Key': 'k-told' }, body: '{}' }, 'POST'],
  ])('are told of %s with its answer', async (_case, path, options, method) => {
    await call(path, options);
    const { exchange, json } = await toldOf(path);
    expect(exchange.method).toBe(method);
    expect(json).toEqual(JSON.parse(ENVELOPE));
  });

  it('are not told of an answer the back office did not give: a replayed order, the gateway’s own refusal', async () => {
    const order = { method: 'POST', headers: { 'Idempotency-Key': 'k-once' }, body: '{}' };
    await call('Report/savePurchaseOrder', order);
    // Waits for the first order's record before repeating it, so the final list cannot be missing
    // an entry that was merely late.
    await toldOf('Report/savePurchaseOrder');
    const replayed = await call('Report/savePurchaseOrder', order);
    expect(replayed.headers['idempotent-replayed']).toBe('true');
    expect((await call('Report/getListOrder', { headers: { Authorization: '' } })).status).toBe(401);
    // An absence cannot be waited for, so a short pause gives a wrong telling the chance to show
    // up before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(every.told.map((t) => t.exchange.path)).toEqual(['Report/savePurchaseOrder']);
  });

  it('get no body for a large answer, streamed or shared, and the client gets every byte', async () => {
    // Over 200,000 bytes, more than the gateway keeps for observers. The POST is streamed and the
    // GET is a shared read, so both ways of answering are tried.
    const big = JSON.stringify({ ErrorCode: 0, Data: 'x'.repeat(200_000) });
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(big);
    });
    const streamed = await call('Report/bigPost', { method: 'POST', body: '{}' });
    const shared = await call('Report/getListProduct');
    expect(streamed.body).toBe(big);
    expect(shared.body).toBe(big);
    for (const path of ['Report/bigPost', 'Report/getListProduct']) {
      const { exchange, json } = await toldOf(path);
      expect(exchange.status).toBe(200);
      // Undefined rather than a cut-off body, so an observer cannot mistake part of an answer for
      // the whole; the status is still told.
      expect(exchange.answerBody).toBeUndefined();
      expect(json).toBeUndefined();
    }
  });

  it('see a streamed answer on its way without holding it back', async () => {
    // Filled in by the upstream handler once the request arrives, which lets the client side below
    // decide when the answer ends.
    let finish: () => void = () => undefined;
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"ErrorCode":0,');
      finish = () => res.end('"Data":[]}');
    });
    const firstBytes = await new Promise<string>((resolve, reject) => {
      const req = http.request(`${gateway.url}${API}Report/rptSlow`, { method: 'POST', headers: { Authorization: 'bearer t-1' } }, (res) => {
        res.once('data', (chunk: Buffer) => {
          resolve(chunk.toString());
          // The upstream finishes only after the client has its first bytes. A gateway that held
          // the answer until it was complete would wait forever, and the test would time out.
          finish();
          // Drains the rest, since a `once` listener has taken just the first chunk.
          res.resume();
        });
      });
      req.on('error', reject);
      req.end('{}');
    });
    expect(firstBytes).toBe('{"ErrorCode":0,');
    expect((await toldOf('Report/rptSlow')).json).toEqual({ ErrorCode: 0, Data: [] });
  });

  // The observer registered "report/getlistproduct" in lower case, while the record keeps the path
  // as the client wrote it.
  it('are told only of the paths they registered for, whatever their letter case', async () => {
    await call('Report/getListProduct');
    await call('Report/getListCustomer');
    await vi.waitFor(() => expect(onlyProducts.told).toHaveLength(1));
    expect(onlyProducts.told[0]?.exchange.path).toBe('Report/getListProduct');
  });

  it('learn who sends the request from the identity book', async () => {
    // Signing in teaches the identity book which user the token belongs to; the later request
    // carries nothing but that token.
    const authorization = await signIn(gateway.url, book, 'KAVREL', 'sales');
    await call('Report/getListOrder', { headers: { Authorization: authorization } });
    expect((await toldOf('Report/getListOrder')).requester).toEqual({ businessCode: 'KAVREL', userName: 'sales', record: undefined });
    // A token the book has not met gives an undefined requester, not an error, and the exchange is
    // still told.
    await call('Report/getListCustomer', { headers: { Authorization: 'bearer unknown' } });
    expect((await toldOf('Report/getListCustomer')).requester).toBeUndefined();
  });

  it('that fail change nothing for the client, are logged with the token and password masked, and the next observer is still told', async () => {
    const answer = await call('Report/fails', {
      method: 'POST',
      headers: { Authorization: 'bearer very-secret-token', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=hunter2hunter2&x=1',
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(ENVELOPE);
    await toldOf('Report/fails');
    await vi.waitFor(() => expect(gateway.lines.join('\n')).toContain('exchange observer failing failed on Report/fails'));
    const log = gateway.lines.join('\n');
    expect(log).not.toContain('very-secret-token');
    expect(log).not.toContain('hunter2hunter2');
    // The whole "bearer …" value is replaced, as is the password's value, while "x=1" stays, so
    // the line remains useful for finding the cause.
    expect(log).toContain('cannot use *** with password=***&x=1');
  });

  it('that take their time do not delay the answer', async () => {
    let open: () => void = () => undefined;
    // Keeps the slow observer pending while the answer and the next observer are checked.
    gate = new Promise((resolve) => (open = resolve));
    try {
      const answer = await call('Report/slow');
      expect(answer.body).toBe(ENVELOPE);
      // `every` comes after `slow` in the list, so this passes only if observers are not awaited
      // one after another.
      await toldOf('Report/slow');
    } finally {
      // Runs even when an assertion fails, so the slow observer is not left pending for the rest
      // of the run.
      open();
    }
  });
});
