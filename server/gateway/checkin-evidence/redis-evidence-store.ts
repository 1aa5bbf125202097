// Check-in evidence in Redis (IDEMPOTENCY_URL), shared by every gateway process. Per business (one
// hash tag, so a cluster keeps a business on one node): the arrival counter; a sorted set of arrival
// numbers by time; the evidence itself (JSON, written once and never re-encoded, so coordinates keep
// every digit); which check-in of the back office each one is; its marks; its photo's print; and
// indexes by check-in, by exact position, by photo file and, per user, by time.
import { Redis } from 'ioredis';
import type { CheckinMark } from './checkin-marks';
import { EVIDENCE_TTL_MS } from './evidence-store';
import type { EvidenceStore, NewEvidence, StoredEvidence } from './evidence-store';
import { samePhoto } from './photo-hash';

type Fixed = Omit<StoredEvidence, 'seq' | 'checkinId' | 'marks'>;

const INDEX = `
local function index(key, field, seq)
  local v = redis.call('HGET', key, field)
  redis.call('HSET', key, field, v and (v .. ',' .. seq) or seq)
end
local function unindex(key, field, seq)
  local v = redis.call('HGET', key, field)
  if not v then return end
  local kept = {}
  for s in string.gmatch(v, '[^,]+') do if s ~= seq then table.insert(kept, s) end end
  if #kept == 0 then redis.call('HDEL', key, field) else redis.call('HSET', key, field, table.concat(kept, ',')) end
end
`;

// KEYS: seq, at, entry, link, marks, ids, photo, point, digest, meta, user.
// ARGV: entry JSON, at, cut-off time, check-in id or '', marks, ttl, photo hash or '', point or '',
// digest or '', the user's key suffix, the per-user key prefix.
// meta holds what forgetting an entry must undo: user suffix, point, digest (one per line).
const ADD = `${INDEX}
local old = redis.call('ZRANGEBYSCORE', KEYS[2], '-inf', '(' .. ARGV[3])
for _, s in ipairs(old) do
  local id = redis.call('HGET', KEYS[4], s)
  if id then unindex(KEYS[6], id, s) end
  local meta = redis.call('HGET', KEYS[10], s)
  if meta then
    local user, point, digest = string.match(meta, '^(.-)\\n(.-)\\n(.-)$')
    if user then redis.call('ZREM', ARGV[11] .. user, s) end
    if point and point ~= '' then unindex(KEYS[8], point, s) end
    if digest and digest ~= '' then unindex(KEYS[9], digest, s) end
  end
  for i = 3, 7 do redis.call('HDEL', KEYS[i], s) end
  redis.call('HDEL', KEYS[10], s)
end
if #old > 0 then redis.call('ZREMRANGEBYSCORE', KEYS[2], '-inf', '(' .. ARGV[3]) end
local seq = tostring(redis.call('INCR', KEYS[1]))
redis.call('HSET', KEYS[3], seq, ARGV[1])
redis.call('ZADD', KEYS[2], ARGV[2], seq)
redis.call('ZADD', KEYS[11], ARGV[2], seq)
if ARGV[4] ~= '' then
  redis.call('HSET', KEYS[4], seq, ARGV[4])
  index(KEYS[6], ARGV[4], seq)
end
redis.call('HSET', KEYS[5], seq, ARGV[5])
if ARGV[7] ~= '' then redis.call('HSET', KEYS[7], seq, ARGV[7]) end
if ARGV[8] ~= '' then index(KEYS[8], ARGV[8], seq) end
if ARGV[9] ~= '' then index(KEYS[9], ARGV[9], seq) end
redis.call('HSET', KEYS[10], seq, ARGV[10] .. '\\n' .. ARGV[8] .. '\\n' .. ARGV[9])
for i = 1, 11 do redis.call('PEXPIRE', KEYS[i], ARGV[6]) end
return seq`;

// KEYS: entry, link, ids. ARGV: seq, check-in id.
const LINK = `${INDEX}
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 0 or redis.call('HEXISTS', KEYS[2], ARGV[1]) == 1 then return 0 end
redis.call('HSET', KEYS[2], ARGV[1], ARGV[2])
index(KEYS[3], ARGV[2], ARGV[1])
return 1`;

// KEYS: entry, marks. ARGV: seq, marks.
const MARKS = `
if redis.call('HEXISTS', KEYS[1], ARGV[1]) == 0 then return 0 end
redis.call('HSET', KEYS[2], ARGV[1], ARGV[2])
return 1`;

function keysOf(business: string) {
  const base = `kavrel:checkins:{${encodeURIComponent(business)}}:`;
  const names = ['seq', 'at', 'entry', 'link', 'marks', 'ids', 'photo', 'point', 'digest', 'meta'] as const;
  const keys = Object.fromEntries(names.map((name) => [name, `${base}${name}`])) as Record<(typeof names)[number], string>;
  return { ...keys, userPrefix: `${base}user:` };
}

/** The exact position as an index field: every digit, as JavaScript writes the number. */
const pointField = (evidence: Pick<StoredEvidence, 'point'>): string =>
  evidence.point === undefined ? '' : `${String(evidence.point.lat)},${String(evidence.point.lon)}`;

const readMarks = (text: string | null): CheckinMark[] => (text === null || text === '' ? [] : (text.split(',') as CheckinMark[]));

const seqsOf = (lists: readonly (string | null)[]): string[] => lists.flatMap((list) => (list === null ? [] : list.split(',')));

export class RedisEvidenceStore implements EvidenceStore {
  private readonly redis: Redis;

  constructor(
    url: string,
    private readonly ttlMs = EVIDENCE_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {
    this.redis = new Redis(url, { maxRetriesPerRequest: 1, connectTimeout: 5000, commandTimeout: 5000 });
    this.redis.on('error', () => undefined); // each command reports its own failure
  }

  async add(evidence: NewEvidence): Promise<StoredEvidence> {
    const keys = keysOf(evidence.business);
    const { checkinId, marks, ...fixed } = evidence;
    const user = encodeURIComponent(evidence.user);
    const seq = await this.redis.eval(
      ADD,
      11,
      keys.seq,
      keys.at,
      keys.entry,
      keys.link,
      keys.marks,
      keys.ids,
      keys.photo,
      keys.point,
      keys.digest,
      keys.meta,
      keys.userPrefix + user,
      JSON.stringify(fixed satisfies Fixed),
      String(evidence.at),
      String(this.now() - this.ttlMs),
      checkinId ?? '',
      marks.join(','),
      String(this.ttlMs),
      evidence.photo?.hash ?? '',
      pointField(evidence),
      evidence.photo?.digest ?? '',
      user,
      keys.userPrefix,
    );
    return { ...evidence, seq: Number(seq) };
  }

  async between(business: string, from: number, to: number): Promise<StoredEvidence[]> {
    const seqs = await this.redis.zrangebyscore(keysOf(business).at, from, to);
    return this.read(business, seqs);
  }

  async relatedTo(checkin: StoredEvidence, since: number): Promise<StoredEvidence[]> {
    const keys = keysOf(checkin.business);
    const query = this.redis
      .multi()
      .zrevrangebyscore(keys.userPrefix + encodeURIComponent(checkin.user), checkin.at, since, 'LIMIT', 0, 8)
      .hmget(keys.point, pointField(checkin) || '-')
      .hmget(keys.digest, checkin.photo?.digest ?? '-')
      .hmget(keys.ids, checkin.checkinId ?? '-')
      .hgetall(keys.photo);
    const results = await query.exec();
    const failed = results?.find(([error]) => error !== null)?.[0];
    if (failed) throw failed;
    const [previous, atPoint, sameFile, versions, photos] = (results ?? []).map(([, value]) => value);
    const hash = checkin.photo?.hash;
    const lookAlike =
      hash === undefined
        ? []
        : Object.entries((photos ?? {}) as Record<string, string>)
            .filter(([, other]) => samePhoto(other, hash))
            .map(([seq]) => seq);
    const seqs = new Set([
      ...((previous ?? []) as string[]),
      ...seqsOf(atPoint as (string | null)[]),
      ...seqsOf(sameFile as (string | null)[]),
      ...seqsOf(versions as (string | null)[]),
      ...lookAlike,
    ]);
    return this.read(checkin.business, [...seqs]);
  }

  async ofCheckins(business: string, checkinIds: readonly string[]): Promise<StoredEvidence[]> {
    if (checkinIds.length === 0) return [];
    const lists = await this.redis.hmget(keysOf(business).ids, ...checkinIds);
    return this.read(business, [...new Set(seqsOf(lists))]);
  }

  async link(business: string, seq: number, checkinId: string): Promise<void> {
    const keys = keysOf(business);
    await this.redis.eval(LINK, 3, keys.entry, keys.link, keys.ids, String(seq), checkinId);
  }

  async setMarks(business: string, seq: number, marks: readonly CheckinMark[]): Promise<void> {
    const keys = keysOf(business);
    await this.redis.eval(MARKS, 2, keys.entry, keys.marks, String(seq), marks.join(','));
  }

  async ping(): Promise<void> {
    await this.redis.ping();
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }

  private async read(business: string, seqs: readonly string[]): Promise<StoredEvidence[]> {
    if (seqs.length === 0) return [];
    const keys = keysOf(business);
    const results = await this.redis.multi().hmget(keys.entry, ...seqs).hmget(keys.link, ...seqs).hmget(keys.marks, ...seqs).exec();
    const failed = results?.find(([error]) => error !== null)?.[0];
    if (failed) throw failed;
    const [entries, links, marks] = (results ?? []).map(([, value]) => value as (string | null)[]);
    const found: StoredEvidence[] = [];
    seqs.forEach((seq, i) => {
      const entry = entries?.[i];
      if (entry === null || entry === undefined) return; // forgotten meanwhile
      const fixed = JSON.parse(entry) as Fixed;
      found.push({ ...fixed, seq: Number(seq), checkinId: links?.[i] ?? undefined, marks: readMarks(marks?.[i] ?? null) });
    });
    return found;
  }
}
