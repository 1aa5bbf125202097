// The replay memory in Redis, for any number of gateway processes behind one address: a claim is
// SET NX with the time limit, so exactly one process forwards a given key.
import { Redis } from 'ioredis';
import { REPLAY_TTL_MS } from './replay-store';
import type { ReplayEntry, ReplayStore, StoredAnswer } from './replay-store';

const PREFIX = 'kavrel:replay:';

interface Stored {
  fingerprint: string;
  owner: string;
  status?: number;
  contentType?: string;
  /** base64 */
  body?: string;
}

// Compare-and-set on the owner, so a late process never overwrites another's entry.
const COMPLETE = `
local v = redis.call('GET', KEYS[1])
if v and cjson.decode(v).owner == ARGV[1] then redis.call('SET', KEYS[1], ARGV[2], 'KEEPTTL') return 1 end
return 0`;
const RELEASE = `
local v = redis.call('GET', KEYS[1])
if v then
  local e = cjson.decode(v)
  if e.owner == ARGV[1] and e.status == nil then return redis.call('DEL', KEYS[1]) end
end
return 0`;

function toEntry(stored: Stored): ReplayEntry {
  if (stored.status === undefined || stored.body === undefined) {
    return { state: 'in-flight', fingerprint: stored.fingerprint, owner: stored.owner };
  }
  return {
    state: 'done',
    fingerprint: stored.fingerprint,
    answer: { status: stored.status, contentType: stored.contentType, body: Buffer.from(stored.body, 'base64') },
  };
}

export interface RedisReplayOptions {
  ttlMs?: number;
  /** How long an order waits for Redis before it gets 503 (5 s by default). */
  commandTimeoutMs?: number;
}

export class RedisReplayStore implements ReplayStore {
  private readonly redis: Redis;
  private readonly ttlMs: number;

  constructor(url: string, options: RedisReplayOptions = {}) {
    this.ttlMs = options.ttlMs ?? REPLAY_TTL_MS;
    const commandTimeout = options.commandTimeoutMs ?? 5000;
    // Fail fast rather than wait: an order waits for no Redis that is down. A command that timed
    // out here may still be applied by a Redis that was only stalled; ioredis keeps the order of
    // the commands of one client, so a release sent after a failed claim lands after it.
    this.redis = new Redis(url, { maxRetriesPerRequest: 1, connectTimeout: 5000, commandTimeout, enableOfflineQueue: true });
    this.redis.on('error', () => undefined); // each command reports its own failure
  }

  async claim(key: string, fingerprint: string, owner: string): Promise<ReplayEntry | undefined> {
    const value = JSON.stringify({ fingerprint, owner } satisfies Stored);
    for (let attempt = 0; attempt < 3; attempt++) {
      if ((await this.redis.set(PREFIX + key, value, 'PX', this.ttlMs, 'NX')) === 'OK') return undefined;
      const found = await this.redis.get(PREFIX + key);
      if (found !== null) return toEntry(JSON.parse(found) as Stored);
      // Expired between the two calls: claim again.
    }
    throw new Error('replay store: cannot claim the key');
  }

  async complete(key: string, owner: string, answer: StoredAnswer): Promise<void> {
    const found = await this.redis.get(PREFIX + key);
    if (found === null) return;
    const stored = JSON.parse(found) as Stored;
    const done: Stored = {
      fingerprint: stored.fingerprint,
      owner,
      status: answer.status,
      contentType: answer.contentType,
      body: answer.body.toString('base64'),
    };
    await this.redis.eval(COMPLETE, 1, PREFIX + key, owner, JSON.stringify(done));
  }

  async release(key: string, owner: string): Promise<void> {
    await this.redis.eval(RELEASE, 1, PREFIX + key, owner);
  }

  async ping(): Promise<void> {
    await this.redis.ping();
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
