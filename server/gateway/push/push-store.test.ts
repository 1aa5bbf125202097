/*
 * Holds the SQLite and Redis push stores to one set of cases, so that either can stand behind the
 * notifier, and then checks how SQLite lets old entries lapse. All stores read the same `clock`,
 * which the cases move by hand and never set back. The Redis cases are skipped where no server can
 * be started. Each shared case closes its stores in `finally`, so a failed check leaves none open.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tempDir } from '../test-support';
import { hasRedisServer, NO_REDIS_MESSAGE, startRedisServer } from '../replay/redis-test-server';
import type { RedisTestServer } from '../replay/redis-test-server';
import type { PushStore } from './push-store';
import { RedisPushStore } from './redis-push-store';
import { SqlitePushStore } from './sqlite-push-store';

let redis: RedisTestServer | undefined;
beforeAll(async () => {
  if (hasRedisServer) redis = await startRedisServer();
  else console.warn(NO_REDIS_MESSAGE);
});
afterAll(async () => {
  await redis?.stop();
});

let clock = 1_000_000;
const browser = (name: string) => ({ endpoint: `https://push.example.com/${name}`, keys: { p256dh: `p-${name}`, auth: `a-${name}` } });

/**
 * The openers run inside the cases, after beforeAll, which is why the Redis address can be read
 * there although this table is built before the server starts.
 */
const kinds: [string, boolean, (file: string) => PushStore][] = [
  ['SQLite', true, (file) => new SqlitePushStore(file, { now: () => clock })],
  ['Redis', hasRedisServer, () => new RedisPushStore(redis?.url ?? '', () => clock)],
];

describe.each(kinds)('the %s push store', (_name, available, openAt) => {
  let file = '';
  let run = 0;
  beforeEach(() => {
    // A fresh file per case keeps SQLite cases apart. It is a real file, not `:memory:`, so that
    // two stores opened in one case share the same data.
    file = join(tempDir('push-store-'), 'replay.sqlite');
    run++;
  });
  // Each call opens another store on the current case's file, or on the one Redis server.
  const open = (): PushStore => openAt(file);
  // Redis is one server for every case: names of their own per case.
  const name = (text: string): string => `${text}-${run}`;

  it.skipIf(!available)('keeps each browser for its user; a browser subscribed again by another user is that user’s now', async () => {
    const store = open();
    try {
      const [manager, sales] = [name('manager'), name('sales')];
      const phone = browser(name('phone'));
      await store.subscribe('kavrel', manager, phone);
      await store.subscribe('kavrel', manager, browser(name('tablet')));
      // The clock stands still between the two subscriptions, so the stores must keep the order of
      // subscribing even at equal times.
      expect(await store.subscriptionsOf(manager)).toEqual([phone, browser(name('tablet'))]);
      // The same endpoint with new keys: the endpoint identifies the browser, so it leaves manager
      // and is kept for sales with the new keys.
      await store.subscribe('kavrel', sales, { ...phone, keys: { p256dh: 'new', auth: 'new' } });
      expect(await store.subscriptionsOf(manager)).toEqual([browser(name('tablet'))]);
      expect(await store.subscriptionsOf(sales)).toEqual([{ ...phone, keys: { p256dh: 'new', auth: 'new' } }]);
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)('lets a user unsubscribe only their own browser; a gone browser is forgotten whoever’s it was', async () => {
    const store = open();
    try {
      const [manager, sales] = [name('manager'), name('sales')];
      await store.subscribe('kavrel', manager, browser(name('m')));
      // The endpoint exists but belongs to manager, so the answer is false and nothing is removed.
      expect(await store.unsubscribe(sales, browser(name('m')).endpoint)).toBe(false);
      expect(await store.subscriptionsOf(manager)).toHaveLength(1);
      expect(await store.unsubscribe(manager, browser(name('m')).endpoint)).toBe(true);
      expect(await store.subscriptionsOf(manager)).toEqual([]);
      await store.subscribe('kavrel', manager, browser(name('m2')));
      // `forget` takes no user, unlike `unsubscribe`: the push service's word that a browser is
      // gone is enough.
      await store.forget(browser(name('m2')).endpoint);
      expect(await store.subscriptionsOf(manager)).toEqual([]);
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)('keeps the five newest browsers of a user', async () => {
    const store = open();
    try {
      const user = name('busy');
      for (let i = 1; i <= 7; i++) {
        // Each subscription gets a later time, so which five are newest is beyond doubt: of b1 to
        // b7, b1 and b2 drop out.
        clock += 1;
        await store.subscribe('kavrel', user, browser(name(`b${i}`)));
      }
      expect((await store.subscriptionsOf(user)).map((s) => s.endpoint)).toEqual([3, 4, 5, 6, 7].map((i) => browser(name(`b${i}`)).endpoint));
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)('knows the approvers of each business, orders and customer names, and shares them with another instance', async () => {
    // Two stores on the same data, written through one and read through the other, so an instance
    // that answered from its own memory alone would fail here.
    const [one, two] = [open(), open()];
    try {
      const business = name('kavrel');
      await one.addApprover(business, 'manager');
      // Added twice on purpose: an approver must be listed once, or the notifier would tell them
      // twice.
      await one.addApprover(business, 'manager');
      await one.addApprover(name('other'), 'boss');
      expect(await two.approversOf(business)).toEqual(['manager']);
      const order = { orderId: '41', sender: 'sales', number: 'DH0041', customerId: '7', total: 125000, sentAt: clock };
      await one.rememberOrder(business, order);
      expect(await two.orderOf(business, '41')).toEqual(order);
      // Order and customer ids are looked up per business, so the same id under another business
      // finds nothing.
      expect(await two.orderOf(name('other'), '41')).toBeUndefined();
      await one.rememberCustomers(business, [{ id: '7', name: 'Tạp hóa Minh Anh' }]);
      expect(await two.customerName(business, '7')).toBe('Tạp hóa Minh Anh');
      expect(await two.customerName(name('other'), '7')).toBeUndefined();
    } finally {
      await one.close();
      await two.close();
    }
  });
});

describe('the SQLite push store', () => {
  it('forgets orders two months old and customers not seen for three', async () => {
    const store = new SqlitePushStore(':memory:', { now: () => clock });
    // An order may be remembered without a total, since the notifier passes `undefined` when
    // neither answer nor request gives one.
    await store.rememberOrder('kavrel', { orderId: '1', sender: 's', number: 'DH1', customerId: '7', total: undefined, sentAt: clock });
    await store.rememberCustomers('kavrel', [{ id: '7', name: 'A' }]);
    // 61 days is past the limit for orders but within the one for customers, so only the order is
    // gone.
    clock += 61 * 24 * 60 * 60 * 1000;
    expect(await store.orderOf('kavrel', '1')).toBeUndefined();
    expect(await store.customerName('kavrel', '7')).toBe('A');
    // 91 days after the name was stored. The read at day 61 did not renew it; otherwise it would
    // be only 30 days old here and still known.
    clock += 30 * 24 * 60 * 60 * 1000;
    expect(await store.customerName('kavrel', '7')).toBeUndefined();
    await store.close();
  });
});
