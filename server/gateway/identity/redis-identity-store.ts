// The identity book in Redis (IDEMPOTENCY_URL), for every gateway process behind one address:
// one hash per token and one per user, each with its own end (PEXPIREAT).
import { Redis } from 'ioredis';
import { holderId } from './holder';
import type { SignedInUser, UserRecord } from './holder';
import type { IdentityStore, TokenEntry } from './identity-store';

const TOKEN_PREFIX = 'kavrel:identity:token:';
const USER_PREFIX = 'kavrel:identity:user:';

// Only a known token is marked (an unknown one stays unknown); the field keeps the key's end.
const REFUSE = `
if redis.call('EXISTS', KEYS[1]) == 1 then redis.call('HSET', KEYS[1], 'refused', '1') end
return 0`;
// Gives an existing key at least ARGV[1] ms more (a key without an end gets that one): a user's
// record lasts as long as the user's newest token.
const EXTEND = `
local left = redis.call('PTTL', KEYS[1])
if left == -1 or (left >= 0 and left < tonumber(ARGV[1])) then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
return 0`;

const msUntil = (time: number): string => String(Math.max(1, Math.round(time - Date.now())));

export class RedisIdentityStore implements IdentityStore {
  private readonly redis: Redis;

  constructor(url: string) {
    this.redis = new Redis(url, { maxRetriesPerRequest: 1, connectTimeout: 5000, commandTimeout: 5000 });
    this.redis.on('error', () => undefined); // each command reports its own failure
  }

  async remember(tokenHash: string, user: SignedInUser, expiresAt: number): Promise<void> {
    const key = TOKEN_PREFIX + tokenHash;
    const results = await this.redis
      .multi()
      .del(key)
      .hset(key, { businessCode: user.businessCode, userName: user.userName, refused: '0' })
      .pexpireat(key, expiresAt)
      .eval(EXTEND, 1, USER_PREFIX + holderId(user), msUntil(expiresAt))
      .exec();
    const failed = results?.find(([error]) => error !== null)?.[0];
    if (failed) throw failed;
  }

  async refuse(tokenHash: string): Promise<void> {
    await this.redis.eval(REFUSE, 1, TOKEN_PREFIX + tokenHash);
  }

  async find(tokenHash: string): Promise<TokenEntry | undefined> {
    const token = await this.redis.hgetall(TOKEN_PREFIX + tokenHash);
    if (token.businessCode === undefined || token.userName === undefined) return undefined;
    const user = { businessCode: token.businessCode, userName: token.userName };
    const found = await this.redis.hgetall(USER_PREFIX + holderId(user));
    const record =
      found.uid === undefined ? undefined : { uid: found.uid, employees: found.employees ?? '', empName: found.empName ?? '' };
    return { ...user, refused: token.refused === '1', record };
  }

  async keepRecord(holder: string, record: UserRecord, expiresAt: number): Promise<void> {
    const key = USER_PREFIX + holder;
    const results = await this.redis
      .multi()
      .hset(key, { uid: record.uid, employees: record.employees, empName: record.empName })
      .eval(EXTEND, 1, key, msUntil(expiresAt))
      .exec();
    const failed = results?.find(([error]) => error !== null)?.[0];
    if (failed) throw failed;
  }

  async ping(): Promise<void> {
    await this.redis.ping();
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }
}
