// The push memory in Redis, shared by every gateway process behind one address. Users and
// businesses are hashed into the key names (they are folded texts of any length).
import { createHash } from 'node:crypto';
import { Redis } from 'ioredis';
import type { ChainableCommander } from 'ioredis';
import type { BrowserSubscription } from './push-sender';
import { CUSTOMER_TTL_MS, MAX_SUBSCRIPTIONS_PER_USER, ORDER_TTL_MS } from './push-store';
import type { PushStore, RememberedOrder } from './push-store';

const PREFIX = 'kavrel:push:';

interface StoredSubscription extends BrowserSubscription {
  user: string;
}

/**
 * A SHA-256 hex digest is 64 characters whatever the input, so a colon inside a business or an id
 * can't blur the parts of a key. Hashing is one-way, so the text can't be read back from a key
 * name: what a later read needs, such as the user of a subscription, has to be stored in the
 * value.
 */
const hashed = (text: string): string => createHash('sha256').update(text).digest('hex');
const subscriptionKey = (endpoint: string): string => `${PREFIX}sub:${hashed(endpoint)}`;
const userKey = (user: string): string => `${PREFIX}user-subs:${hashed(user)}`;
const approversKey = (business: string): string => `${PREFIX}approvers:${hashed(business)}`;
const orderKey = (business: string, orderId: string): string => `${PREFIX}order:${hashed(business)}:${hashed(orderId)}`;
const customerKey = (business: string, id: string): string => `${PREFIX}customer:${hashed(business)}:${hashed(id)}`;

/** Runs queued commands; rejects when any of them failed (ioredis reports them one by one). */
async function run(steps: ChainableCommander): Promise<void> {
  // exec() resolves with one [error, result] pair per queued command, so a failed command doesn't
  // reject by itself; the first error found is thrown here for the caller.
  const results = (await steps.exec()) ?? [];
  const failed = results.find(([error]) => error !== null);
  if (failed?.[0]) throw failed[0];
}

/**
 * A browser lives in two places: a JSON record under its endpoint's key, naming its user, and a
 * member in that user's sorted set, scored by subscription time. Writers change both in one MULTI;
 * readers start from the set and check the record.
 */
export class RedisPushStore implements PushStore {
  private readonly redis: Redis;

  constructor(
    url: string,
    private readonly now: () => number = Date.now,
  ) {
    this.redis = new Redis(url, { maxRetriesPerRequest: 1, connectTimeout: 5000, commandTimeout: 5000, enableOfflineQueue: true });
    this.redis.on('error', () => undefined); // each command reports its own failure
  }

  /**
   * The earlier record is read first because it alone tells whose sorted set still lists this
   * browser.
   */
  async subscribe(_business: string, user: string, subscription: BrowserSubscription): Promise<void> {
    const key = subscriptionKey(subscription.endpoint);
    const before = await this.redis.get(key);
    const previous = before === null ? undefined : (JSON.parse(before) as StoredSubscription).user;
    const stored: StoredSubscription = { endpoint: subscription.endpoint, keys: subscription.keys, user };
    const steps = this.redis.multi();
    // Without this a browser that changed hands would stay in the former user's set and take up
    // one of that user's places.
    if (previous !== undefined && previous !== user) steps.zrem(userKey(previous), key);
    steps.set(key, JSON.stringify(stored));
    // zadd on a key already in the set just updates its score, so a browser that subscribes again
    // becomes the newest instead of being counted twice.
    steps.zadd(userKey(user), this.now(), key);
    await run(steps);
    // Beyond the newest few of a user, older browsers go.
    const extra = await this.redis.zrange(userKey(user), 0, -(MAX_SUBSCRIPTIONS_PER_USER + 1));
    // The range ends at rank -6, lowest score first: with 7 browsers it yields ranks 0 and 1, the
    // two oldest, and with 5 or fewer it is empty. The check is needed because ZREM and DEL reject
    // an empty key list.
    if (extra.length > 0) await run(this.redis.multi().zrem(userKey(user), ...extra).del(...extra));
  }

  async unsubscribe(user: string, endpoint: string): Promise<boolean> {
    const key = subscriptionKey(endpoint);
    const found = await this.redis.get(key);
    if (found === null || (JSON.parse(found) as StoredSubscription).user !== user) return false;
    await run(this.redis.multi().del(key).zrem(userKey(user), key));
    return true;
  }

  /**
   * The endpoint doesn't tell the user, so the record is read for it before being deleted; an
   * unknown endpoint is a quiet no-op.
   */
  async forget(endpoint: string): Promise<void> {
    const key = subscriptionKey(endpoint);
    const found = await this.redis.get(key);
    if (found === null) return;
    await run(this.redis.multi().del(key).zrem(userKey((JSON.parse(found) as StoredSubscription).user), key));
  }

  async subscriptionsOf(user: string): Promise<BrowserSubscription[]> {
    const keys = await this.redis.zrange(userKey(user), 0, -1);
    // MGET without keys is an error, so a user with no browsers is answered here.
    if (keys.length === 0) return [];
    const values = await this.redis.mget(...keys);
    const found: BrowserSubscription[] = [];
    for (const value of values) {
      if (value === null) continue;
      const stored = JSON.parse(value) as StoredSubscription;
      // A set member may point to a record that is gone or now names another user; both are
      // skipped, so a notification isn't sent to someone else's browser.
      if (stored.user === user) found.push({ endpoint: stored.endpoint, keys: stored.keys });
    }
    return found;
  }

  async addApprover(business: string, user: string): Promise<void> {
    await this.redis.sadd(approversKey(business), user);
  }

  async approversOf(business: string): Promise<string[]> {
    // SMEMBERS promises no order; sorting makes the answer repeatable.
    return (await this.redis.smembers(approversKey(business))).sort();
  }

  async rememberOrder(business: string, order: RememberedOrder): Promise<void> {
    // The lifetime runs from this write, not from order.sentAt, and storing the same order again
    // restarts it. An undefined total is dropped by JSON.stringify and so reads back as undefined.
    await this.redis.set(orderKey(business, order.orderId), JSON.stringify(order), 'PX', ORDER_TTL_MS);
  }

  async orderOf(business: string, orderId: string): Promise<RememberedOrder | undefined> {
    const found = await this.redis.get(orderKey(business, orderId));
    return found === null ? undefined : (JSON.parse(found) as RememberedOrder);
  }

  async rememberCustomers(business: string, customers: readonly { id: string; name: string }[]): Promise<void> {
    if (customers.length === 0) return;
    const steps = this.redis.pipeline();
    for (const customer of customers) steps.set(customerKey(business, customer.id), customer.name, 'PX', CUSTOMER_TTL_MS);
    await run(steps);
  }

  async customerName(business: string, customerId: string): Promise<string | undefined> {
    return (await this.redis.get(customerKey(business, customerId))) ?? undefined;
  }

  async ping(): Promise<void> {
    await this.redis.ping();
  }

  async close(): Promise<void> {
    // quit() lets pending replies arrive first; if it fails, the connection is dropped, so closing
    // doesn't reject.
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
