/*
 * Runs PushNotifier on a real in-memory SQLite store and replaces only the sender, so a case can
 * check both who was told and what was remembered. Every case starts with four subscribed browsers
 * and one known customer name, but with no approver, so a case that expects a new order to reach
 * someone adds approvers first. The notifier is handed answers already parsed, and `pushed`
 * gathers what it tried to send. An entry in `outcomes` makes one endpoint answer something other
 * than `sent`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NotificationPayload } from './notification-payload';
import { PushNotifier } from './push-notifier';
import type { PushUser, Sender } from './push-notifier';
import type { BrowserSubscription, PushOutcome } from './push-sender';
import { SqlitePushStore } from './sqlite-push-store';

/**
 * Store and notifier both read this fixed time, so `sentAt` can be compared exactly.
 */
const NOW = 1_750_000_000_000;
const sales: PushUser = { business: 'kavrel', user: 'sales' };
const manager: PushUser = { business: 'kavrel', user: 'manager' };
const deputy: PushUser = { business: 'kavrel', user: 'deputy' };
/**
 * The endpoint tells browsers apart; the keys can be dummies because the sender here encrypts
 * nothing.
 */
const browser = (name: string): BrowserSubscription => ({ endpoint: `https://push.example.com/${name}`, keys: { p256dh: 'p', auth: 'a' } });

/**
 * A Buffer, since orderSent takes the raw request body. These lines come to the same 45,000 that
 * `created` answers by default, so the answer a case passes decides which of the two totals is
 * used.
 */
const orderBody = (customer = '7') =>
  Buffer.from(
    JSON.stringify({ ClientId: customer, EmpID: 'NV01', UserId_login: 'sales', Note: '', f_Dis: 10, m_Dis: 5000, list: [
      { Id: '1', Qty: 2, Discount: 0, Unit: 'Hộp', Price: 20000, Note: '', IsMobi: true },
      { Id: '2', Qty: 1, Discount: 50, Unit: 'Thùng', Price: 20000, Note: '', IsMobi: true },
    ] }),
  );
/**
 * A successful envelope. Passing other `data` gives a success that does not describe the order.
 */
const created = (data: unknown = { s_ID: '41', NumberID: 'DH0041', Total: 45000 }) => ({ ErrorCode: 0, ErrorMessage: '', Data: data });

let store: SqlitePushStore;
let pushed: { endpoint: string; payload: NotificationPayload }[];
let outcomes: Map<string, PushOutcome>;
let notifier: PushNotifier;

beforeEach(async () => {
  store = new SqlitePushStore(':memory:', { now: () => NOW });
  pushed = [];
  outcomes = new Map();
  const sender: Sender = {
    send: async (subscription, payload) => {
      // Recorded before the outcome is looked up, so a push that ends as `gone` or `failed` is in
      // the list too.
      pushed.push({ endpoint: subscription.endpoint, payload });
      return outcomes.get(subscription.endpoint) ?? 'sent';
    },
  };
  notifier = new PushNotifier(store, sender, { now: () => NOW });
  await store.subscribe('kavrel', 'manager', browser('manager-phone'));
  await store.subscribe('kavrel', 'manager', browser('manager-tablet'));
  await store.subscribe('kavrel', 'deputy', browser('deputy-phone'));
  await store.subscribe('kavrel', 'sales', browser('sales-phone'));
  // Only customer 7 is remembered: learnCustomers drops an entry whose id or name is empty after
  // trimming.
  await notifier.customersSeen(sales, { ErrorCode: 0, Data: [{ Id: '7', Name: 'Tạp hóa Minh Anh' }, { Id: '8', Name: '' }] });
});

describe('a new order', () => {
  it('is told to every browser of every approver of the business but the sender, with customer and total', async () => {
    // The sender is made an approver as well, so the missing sales-phone shows that orderSent
    // filters the sender out, not merely that sales approves nothing.
    for (const user of [manager, deputy, sales]) await store.addApprover('kavrel', user.user);
    await store.addApprover('other', 'boss');
    await notifier.orderSent(sales, orderBody(), created());
    // Approvers and their browsers are told in parallel, so the order of sending is not fixed;
    // sorting makes the comparison steady.
    expect(pushed.map((p) => p.endpoint).sort()).toEqual([browser('deputy-phone'), browser('manager-phone'), browser('manager-tablet')].map((b) => b.endpoint));
    // One payload is enough to check, as orderSent builds it once and hands the same one to every
    // approver.
    expect(pushed[0]?.payload).toEqual({
      title: 'Đơn hàng mới chờ duyệt',
      body: 'DH0041 · Tạp hóa Minh Anh · 45,000 đ',
      tag: 'order-41',
      target: { list: 'approvals', orderId: '41', sentAt: NOW },
    });
  });

  it('takes the total from the request when the answer says nothing of the order', async () => {
    await store.addApprover('kavrel', 'manager');
    await notifier.orderSent(sales, orderBody(), created('Lưu thành công'));
    // 2 × 20,000 + 1 × 20,000 at 50 %, less the order discount of 5,000.
    expect(pushed[0]?.payload).toMatchObject({ body: 'Tạp hóa Minh Anh · 45,000 đ', target: { list: 'approvals', sentAt: NOW } });
    // toMatchObject passes over extra properties, so the missing order id needs a check of its
    // own.
    expect(pushed[0]?.payload.target.orderId).toBeUndefined();
  });

  it.each([
    ['a refusal', { ErrorCode: 1, ErrorMessage: 'Khách hàng bị khóa', Data: null }],
    ['an answer that is no envelope', 'OK'],
    ['no answer the gateway could read', undefined],
  ])('is told to nobody after %s', async (_name, answer) => {
    // With an approver and two browsers in place, an empty `pushed` means orderSent stopped at the
    // answer, not that there was nobody to tell.
    await store.addApprover('kavrel', 'manager');
    await notifier.orderSent(sales, orderBody(), answer);
    expect(pushed).toEqual([]);
    expect(await store.orderOf('kavrel', '41')).toBeUndefined();
  });

  it('forgets a browser its push service calls gone, and keeps the others', async () => {
    await store.addApprover('kavrel', 'manager');
    // Only `gone` makes `tell` forget a browser. The tablet's `failed` leaves its subscription for
    // the next push.
    outcomes.set(browser('manager-phone').endpoint, 'gone');
    outcomes.set(browser('manager-tablet').endpoint, 'failed');
    await notifier.orderSent(sales, orderBody(), created());
    expect(await store.subscriptionsOf('manager')).toEqual([browser('manager-tablet')]);
  });
});

describe('a decision', () => {
  // Gives each decision an order 41 to look up, sent by sales. The store has no approver yet, so
  // manager becoming one below can only come from the decision itself.
  beforeEach(async () => {
    await notifier.orderSent(sales, orderBody(), created());
    pushed = [];
  });

  it.each([
    [1, true, 'Đơn hàng DH0041 đã được duyệt cấp 1'],
    [2, false, 'Đơn hàng DH0041 đã bị bỏ duyệt cấp 2'],
  ] as const)('at level %i (approve: %s) is told to the order’s sender, and makes the decider an approver', async (level, approve, title) => {
    await notifier.decisionMade(manager, level, approve, '41', 'OK');
    // The decision's answer is a bare "OK", so number, customer and total here come from what the
    // store remembered when the order was sent.
    expect(pushed).toEqual([
      { endpoint: browser('sales-phone').endpoint, payload: { title, body: 'Tạp hóa Minh Anh · 45,000 đ', tag: 'order-41', target: { list: 'orders', orderId: '41', sentAt: NOW } } },
    ]);
    expect(await store.approversOf('kavrel')).toEqual(['manager']);
  });

  it.each([
    ['a refusal', 'manager', '41', 'Bạn không có quyền duyệt cấp 2'],
    ['"ok" in small letters', 'manager', '41', 'ok'],
    ['an order the gateway never saw sent', 'manager', '99', 'OK'],
    ['the sender deciding on their own order', 'sales', '41', 'OK'],
  ])('tells nobody after %s', async (_name, by, orderId, answer) => {
    // The first two answers stop at isApproved. The other two get past it, so the user does become
    // an approver, and only then does the missing order or the matching sender end the call
    // without a push.
    await notifier.decisionMade({ business: 'kavrel', user: by }, 1, true, orderId, answer);
    expect(pushed).toEqual([]);
  });
});

describe('an approval list answer', () => {
  // Customer 9 is not among those the setup taught, so finding its name later proves it was learnt
  // from this list. Calling it with no ids gives an empty `Data`.
  const list = (...ids: string[]) => ({ ErrorCode: 0, Data: ids.map((id) => ({ s_ID: id, Object_ID: '9', ObjectName: 'Cửa hàng Hải Yến' })) });

  beforeEach(async () => {
    await notifier.orderSent(sales, orderBody(), created());
  });

  it('makes an approver of a user shown an order someone else sent', async () => {
    // Order 3 is unknown and must not end the search: the loop goes on to 41, which sales sent,
    // and that makes manager an approver.
    await notifier.approvalListSeen(manager, list('3', '41'));
    expect(await store.approversOf('kavrel')).toEqual(['manager']);
    expect(await store.customerName('kavrel', '9')).toBe('Cửa hàng Hải Yến');
  });

  it.each([
    ['their own orders only', list('41')],
    ['orders the gateway never saw sent', list('3', '4')],
    ['an empty list', list()],
    ['no list', { ErrorCode: 0, Data: 'none' }],
  ])('makes no approver of a user shown %s', async (_name, answer) => {
    // Asked as sales, the sender of order 41, so a list holding only 41 shows a user nothing but
    // their own order.
    await notifier.approvalListSeen(sales, answer);
    expect(await store.approversOf('kavrel')).toEqual([]);
  });
});
