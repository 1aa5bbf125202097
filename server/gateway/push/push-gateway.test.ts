import type { ServerResponse } from 'node:http';
import webPush from 'web-push';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdentityBook } from '../identity/identity-book';
import { SqliteIdentityStore } from '../identity/sqlite-identity-store';
import { rawRequest, signIn, startTestGateway, startTestUpstream, tempDir, withTokenCall } from '../test-support';
import type { TestUpstream } from '../test-support';
import { SqlitePushStore } from './sqlite-push-store';
import { startTestPushService } from './test-push-service';
import type { TestPushService } from './test-push-service';

const API = '/kavrel_new/api/';
const keys = { ...webPush.generateVAPIDKeys(), subject: 'mailto:ops@example.com' };

let upstream: TestUpstream;
let service: TestPushService;
let gateway: Awaited<ReturnType<typeof startTestGateway>>;
let book: IdentityBook;
let pushStore: SqlitePushStore;
/**
 * Raised before it is used, so the first order gets id 41 and number DH0041. It is not reset
 * between tests, so ids do not repeat.
 */
let saved = 40;
/** Authorization values the stand-in back office now refuses with 401. */
const refused = new Set<string>();
let run = 0;

const json = (res: ServerResponse, value: unknown, status = 200): void => {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
};

beforeAll(async () => {
  service = await startTestPushService(tempDir('push-service-'));
  upstream = await startTestUpstream();
  // The book used by the tests and the gateway share this store, so each sees the sign-ins and
  // refusals the other records there.
  const identityStore = new SqliteIdentityStore(':memory:');
  book = new IdentityBook(identityStore);
  pushStore = new SqlitePushStore(':memory:');
  // The push service has to be running already, because its certificate is passed as the extra
  // authority. The one-second limit replaces the default of ten and lies far below the 30 s delay
  // of the slow case.
  gateway = await startTestGateway({
    upstreamUrl: upstream.url,
    identityStore,
    push: { keys, store: pushStore, allowPrivate: true, ca: service.cert, timeoutMs: 1000 },
  });
});
afterAll(async () => {
  // The gateway closes before the two servers it calls. The push store is not closed here, since
  // PushOptions has it closed with the gateway.
  await gateway.app.close();
  await upstream.close();
  await service.close();
});

beforeEach(() => {
  run++;
  refused.clear();
  // The handler reads `refused` and `saved` on each request, so a test can change what the back
  // office does after this setup.
  upstream.handle(
    withTokenCall((seen, res) => {
      // The base is there just to let a relative URL parse. The slice drops the API prefix and
      // pathname drops the query, leaving for example "Report/DuyetLan1".
      const path = new URL(seen.url, 'http://x').pathname.slice(API.length);
      if (refused.has(seen.headers.authorization ?? '')) return json(res, { message: 'Authorization has been denied for this request.' }, 401);
      if (path === 'Report/savePurchaseOrder') {
        saved++;
        return json(res, { ErrorCode: 0, ErrorMessage: '', Data: { s_ID: String(saved), NumberID: `DH00${saved}`, Total: 45000 } });
      }
      if (path === 'Report/DuyetLan1' || path === 'Report/DuyetLan2') return json(res, 'OK');
      // Whoever asks gets the last saved order, so an order must have been sent before this list
      // is opened for the row to name a real one.
      if (path === 'Report/DanhsachchoDuyet') return json(res, { ErrorCode: 0, Data: [{ s_ID: String(saved), NumberID: `DH00${saved}` }] });
      if (path === 'Report/GetListObjectKH') return json(res, { ErrorCode: 0, Data: [{ Id: '7', Name: 'Tạp hóa Minh Anh' }] });
      return json(res, { ErrorCode: 0, ErrorMessage: '', Data: [] });
    }),
  );
});

/**
 * A function rather than a constant, because `run` changes before each test: the first test gets
 * KAVREL1.
 */
const business = () => `KAVREL${run}`;
const signedIn = (user: string) => signIn(gateway.url, book, business(), user);

/**
 * A string body goes out as it is, which lets a test send broken JSON; other values are
 * serialized. An undefined authorization leaves the header out altogether.
 */
function post(path: string, authorization: string | undefined, body: unknown) {
  return rawRequest(gateway.url, {
    method: 'POST',
    path,
    headers: { 'Content-Type': 'application/json', ...(authorization === undefined ? {} : { Authorization: authorization }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const order = (authorization: string) =>
  post(`${API}Report/savePurchaseOrder`, authorization, {
    ClientId: '7',
    EmpID: 'NV01',
    UserId_login: 'sales',
    Note: '',
    f_Dis: 0,
    m_Dis: 0,
    list: [{ Id: '1', Qty: 3, Discount: 0, Unit: 'Chai', Price: 15000, Note: '', IsMobi: true }],
  });
const get = (target: string, authorization: string) => rawRequest(gateway.url, { path: `${API}${target}`, headers: { Authorization: authorization } });

/** A manager whose approval list showed an order the salesperson sent: an approver from then on. */
async function salesAndManager() {
  const sales = await signedIn('sales');
  const manager = await signedIn('manager');
  await get('Report/GetListObjectKH?UID=&Group_ID=&CurrentIndex=0&KeySeach=&nItem=20', sales);
  expect((await order(sales)).status).toBe(200);
  // Comes after the order, so that the list has it to show and the manager is noted as an
  // approver.
  await get('Report/DanhsachchoDuyet?UID=&ObjectID=&fromDate=01-01-2026&toDate=01-01-2026&isAll=true', manager);
  const salesPhone = service.subscribe(`sales-${run}`);
  const managerPhone = service.subscribe(`manager-${run}`);
  expect((await post('/push/subscribe', sales, salesPhone)).status).toBe(200);
  expect((await post('/push/subscribe', manager, managerPhone)).status).toBe(200);
  return { sales, manager, salesPhone, managerPhone };
}

/**
 * Learning is not tied to the moment the list is answered, so the store is polled. The business is
 * looked up in lower case, and the count of one means the salesperson is not among the approvers.
 */
const learned = () => vi.waitFor(async () => expect((await pushStore.approversOf(business().toLowerCase())).length).toBe(1));

describe('GET /push/key', () => {
  it('answers the public key a browser subscribes with, and nothing of the private one', async () => {
    const answer = await rawRequest(gateway.url, { path: '/push/key' });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ publicKey: keys.publicKey });
    expect(answer.body).not.toContain(keys.privateKey);
    expect((await rawRequest(gateway.url, { path: '/push/other' })).status).toBe(404);
  });
});

describe('POST /push/subscribe', () => {
  it.each([
    ['no Authorization', undefined],
    ['a token the gateway never saw issued', 'Bearer made-up'],
  ])('answers 401 to %s and stores nothing', async (_name, authorization) => {
    const phone = service.subscribe(`stranger-${run}`);
    const answer = await post('/push/subscribe', authorization, phone);
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toHaveProperty('message');
    expect(await pushStore.subscriptionsOf('["kavrel","stranger"]')).toEqual([]);
  });

  it('answers 401 to a token the back office has refused since', async () => {
    const authorization = await signedIn('sales');
    // This changes the back office alone. The gateway finds out when the next request with this
    // token comes back with 401.
    refused.add(authorization);
    expect((await get('Report/getListProduct', authorization)).status).toBe(401);
    // Forgetting the token may finish after the 401 has been passed on, so the book is polled
    // before the subscription is tried.
    await vi.waitFor(async () => expect(await book.whoHolds(authorization)).toBeUndefined());
    expect((await post('/push/subscribe', authorization, service.subscribe(`refused-${run}`))).status).toBe(401);
  });

  // Each row breaks one thing. In the last, the public key is well formed but "AAAA" decodes to 3
  // bytes, while Web Push uses a 16-byte auth secret. All four get the same message, which does
  // not say what was wrong.
  it.each([
    ['no JSON', '{'],
    ['an http endpoint', { endpoint: 'http://push.example.com/x', keys: { p256dh: 'x', auth: 'y' } }],
    ['no keys', { endpoint: 'https://push.example.com/x' }],
    ['a short auth secret', { endpoint: 'https://push.example.com/x', keys: { p256dh: webPush.generateVAPIDKeys().publicKey, auth: 'AAAA' } }],
  ])('answers 400 to a subscription with %s', async (_name, body) => {
    const answer = await post('/push/subscribe', await signedIn('sales'), body);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Trình duyệt gửi đăng ký nhận thông báo không hợp lệ' });
  });

  it('ties the browser to the signed-in user, and /push/unsubscribe unties it', async () => {
    // Signed in with a capital S but looked up as "sales" below: the user's name is lower-cased in
    // the key, like the business.
    const sales = await signedIn('Sales');
    const phone = service.subscribe(`own-${run}`);
    const answer = await post('/push/subscribe', sales, phone);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ ErrorCode: 0, ErrorMessage: '', Data: null });
    // Subscriptions are filed under a JSON array of business and user, for example
    // ["kavrel1","sales"].
    const user = JSON.stringify([business().toLowerCase(), 'sales']);
    expect(await pushStore.subscriptionsOf(user)).toEqual([phone]);
    // Another user's request is answered 200 as well, yet the subscription must stay with its
    // owner; only the owner's own request below removes it.
    expect((await post('/push/unsubscribe', await signedIn('manager'), phone)).status).toBe(200);
    expect(await pushStore.subscriptionsOf(user)).toEqual([phone]);
    expect((await post('/push/unsubscribe', sales, phone)).status).toBe(200);
    expect(await pushStore.subscriptionsOf(user)).toEqual([]);
  });
});

describe('an order through the gateway', () => {
  it('reaches every approver’s phone, encrypted, with its customer and total, and not the sender’s', async () => {
    const { sales } = await salesAndManager();
    await learned();
    // The push service's list keeps growing across tests, so the count taken before the order
    // marks where the new pushes begin.
    const before = service.received.length;
    const answer = await order(sales);
    expect(answer.status).toBe(200);
    const [push] = (await service.waitFor(before + 1)).slice(before);
    expect(push).toMatchObject({
      browser: `manager-${run}`,
      payload: { title: 'Đơn hàng mới chờ duyệt', body: `DH00${saved} · Tạp hóa Minh Anh · 45,000 đ`, target: { list: 'approvals', orderId: String(saved) } },
      vapidKey: keys.publicKey,
    });
    expect(JSON.stringify(push?.payload)).not.toMatch(/tok-|bearer/i);
    // An absent push cannot be waited for, so a stray one gets 200 ms to turn up. Zero is the
    // right total because the browser name belongs to this test alone.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(service.arrived(`sales-${run}`)).toBe(0);
  });

  it('tells its sender when it is approved', async () => {
    const { sales, manager } = await salesAndManager();
    await learned();
    await order(sales);
    await service.waitFor(service.received.length + 1);
    const before = service.received.length;
    // The body is compared with its quotes because the back office answers the JSON text "OK",
    // which isApproved accepts as success once parsed.
    expect((await get(`Report/DuyetLan1?UID=&s_ID=${saved}&IsDuyet=true`, manager)).body).toBe('"OK"');
    const [push] = (await service.waitFor(before + 1)).slice(before);
    expect(push).toMatchObject({ browser: `sales-${run}`, payload: { title: `Đơn hàng DH00${saved} đã được duyệt cấp 1`, target: { list: 'orders' } } });
  });

  it('forgets a phone whose push service answers 410', async () => {
    const { sales } = await salesAndManager();
    await learned();
    // 410 Gone is how a push service says that a subscription has ended, so keeping it would mean
    // pushing in vain with each order.
    service.answer(`manager-${run}`, { status: 410 });
    await order(sales);
    const user = JSON.stringify([business().toLowerCase(), 'manager']);
    // The push and the removal that follows it run after the order's answer, hence the polling.
    await vi.waitFor(async () => expect(await pushStore.subscriptionsOf(user)).toEqual([]));
  });

  it.each([
    ['is slow', { status: 201, delayMs: 30_000 }],
    ['fails', { status: 500 }],
  ])('is answered as ever when the push service %s', async (_name, pushAnswer) => {
    const { sales } = await salesAndManager();
    await learned();
    service.answer(`manager-${run}`, pushAnswer);
    // Taken before the order goes out, since the push may arrive as soon as the order is answered.
    const arrivedBefore = service.arrived(`manager-${run}`);
    const answer = await order(sales);
    expect(answer.status).toBe(200);
    // The whole body is compared, so a push failure that altered or added anything in the answer
    // would show.
    expect(JSON.parse(answer.body)).toEqual({ ErrorCode: 0, ErrorMessage: '', Data: { s_ID: String(saved), NumberID: `DH00${saved}`, Total: 45000 } });
    // The push goes out after the answer: it reaches the service, whose answer nobody waits for.
    await vi.waitFor(() => expect(service.arrived(`manager-${run}`)).toBe(arrivedBefore + 1));
  });
});
