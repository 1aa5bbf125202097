/*
 * Holds the SQLite and Redis stores to one contract by running the same tests on each. Every test
 * opens its store through a factory, works on evidence of a freshly named business and closes the
 * store in `finally`, even when an expectation fails. Time comes from a shared `clock` that both
 * stores read, so expiry is tested by moving it. Without a Redis server those tests are skipped
 * with a warning.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hasRedisServer, NO_REDIS_MESSAGE, startRedisServer } from '../replay/redis-test-server';
import type { RedisTestServer } from '../replay/redis-test-server';
import { tempDir } from '../test-support';
import type { EvidenceStore, NewEvidence } from './evidence-store';
import { RedisEvidenceStore } from './redis-evidence-store';
import { SqliteEvidenceStore } from './sqlite-evidence-store';

let redis: RedisTestServer | undefined;
beforeAll(async () => {
  if (hasRedisServer) redis = await startRedisServer();
  else console.warn(NO_REDIS_MESSAGE);
});
afterAll(async () => {
  await redis?.stop();
});

const DAY = 24 * 60 * 60 * 1000;
/**
 * Passed to the stores as a function, so a change made in the middle of a test takes effect at
 * their next reading.
 */
let clock = 100 * DAY;
let business = '';

/**
 * Reads `business` and `clock` at the time of the call: evidence built after the clock moves
 * carries the new time.
 */
const evidence = (extra: Partial<NewEvidence> = {}): NewEvidence => ({
  business,
  user: '["kavrel","sales"]',
  uid: 'U-1',
  employee: 'NV001',
  checkinId: undefined,
  at: clock,
  // Every digit of a phone's reading must come back.
  point: { lat: 10.7626221234567, lon: 106.660172123456 },
  accuracy: 12.5,
  customerId: '15',
  photo: { hash: 'p:0123456789abcdef', digest: 'a'.repeat(64) },
  marks: [],
  ...extra,
});

/**
 * The table is built before `beforeAll` has started Redis, so its address is read only when a test
 * calls the factory. The Redis factory ignores the file.
 */
const kinds: [string, boolean, (file: string) => EvidenceStore][] = [
  ['SQLite', true, (file) => new SqliteEvidenceStore(file, { now: () => clock })],
  ['Redis', hasRedisServer, () => new RedisEvidenceStore(redis?.url ?? '', undefined, () => clock)],
];

describe.each(kinds)('the %s evidence store', (_name, available, openAt) => {
  let file = '';
  // A new file separates the SQLite tests. Redis is shared by them all, so there the random
  // business name keeps one test's evidence out of another's.
  beforeEach(() => {
    file = join(tempDir('evidence-store-'), 'replay.sqlite');
    business = `kavrel-${Math.random().toString(36).slice(2)}`;
    clock = 100 * DAY;
  });

  // The first search has evidence exactly on both bounds, and the second narrows it by 1 ms on
  // each side to show that both are inclusive. The other business's evidence lies in between and
  // must not turn up. Results are sorted because `between` promises no order.
  it.skipIf(!available)('keeps evidence as given, numbered in order of arrival, found by time', async () => {
    const store = openAt(file);
    try {
      const first = await store.add(evidence({ marks: ['inaccurate'] }));
      const second = await store.add(evidence({ at: clock + 1000, point: undefined, accuracy: undefined, photo: undefined, customerId: '' }));
      await store.add(evidence({ business: 'other', at: clock + 500 }));
      expect(second.seq).toBeGreaterThan(first.seq);
      const found = await store.between(business, clock, clock + 1000);
      expect(found.sort((a, b) => a.seq - b.seq)).toEqual([first, second]);
      expect(await store.between(business, clock + 1, clock + 999)).toEqual([]);
    } finally {
      await store.close();
    }
  });

  // The second link must change nothing: '41' still finds the evidence and '99' finds none. An id
  // without evidence, such as '42', adds nothing to the result.
  it.skipIf(!available)('links evidence to a check-in once, finds it by check-in, and keeps its marks', async () => {
    const store = openAt(file);
    try {
      const update = await store.add(evidence({ checkinId: '41' }));
      const original = await store.add(evidence({ at: clock - 5000 }));
      await store.link(business, original.seq, '41');
      await store.link(business, original.seq, '99'); // known already: kept
      await store.setMarks(business, original.seq, ['photo-reused', 'duplicate-position']);
      const found = await store.ofCheckins(business, ['41', '42']);
      expect(found.sort((a, b) => a.seq - b.seq)).toEqual([
        update,
        { ...original, checkinId: '41', marks: ['photo-reused', 'duplicate-position'] },
      ]);
      expect(await store.ofCheckins(business, ['99'])).toEqual([]);
      expect(await store.ofCheckins('other', ['41'])).toEqual([]);
    } finally {
      await store.close();
    }
  });

  // `other` differs from the check-in in user, place and photo, and each related piece restores
  // one tie: user, position, a hash one bit away, the same digest, or the check-in id. `sameFile`
  // also has the same user but is older than `previous`, so being the latest cannot be what brings
  // it in. Only inclusion is checked for these, since a store may return more.
  it.skipIf(!available)("finds what a check-in's marks depend on, and leaves out the rest", async () => {
    const store = openAt(file);
    try {
      const elsewhere = { lat: 21.0285, lon: 105.8542 };
      const other = { user: 'other', point: elsewhere, photo: { hash: 'p:fedcba9876543210', digest: 'c'.repeat(64) } };
      const previous = await store.add(evidence({ ...other, user: evidence().user, at: clock - 3000 }));
      const samePoint = await store.add(evidence({ ...other, point: evidence().point, at: clock - 2000 }));
      const lookAlike = await store.add(evidence({ ...other, photo: { hash: 'p:0123456789abcdee', digest: 'd'.repeat(64) } }));
      const sameFile = await store.add(evidence({ ...other, user: evidence().user, at: clock - 9000, photo: { hash: 'p:1111111111111111', digest: 'a'.repeat(64) } }));
      const version = await store.add(evidence({ ...other, checkinId: '77' }));
      const unrelated = await store.add(evidence({ ...other, at: clock - 1000 }));
      const checkin = await store.add(evidence({ checkinId: '77' }));
      const found = (await store.relatedTo(checkin, clock - DAY)).map((item) => item.seq);
      for (const related of [previous, samePoint, lookAlike, sameFile, version]) expect(found).toContain(related.seq);
      expect(found).not.toContain(unrelated.seq);
    } finally {
      await store.close();
    }
  });

  // 63 days is one more than the limit of 62. Adding the recent piece is what makes the store
  // forget the old one, and the search by id shows that no link to it remains.
  it.skipIf(!available)('forgets evidence older than two months, with its link', async () => {
    const store = openAt(file);
    try {
      await store.add(evidence({ checkinId: '7' }));
      clock += 63 * DAY;
      const recent = await store.add(evidence({ at: clock }));
      expect(await store.between(business, 0, clock)).toEqual([recent]);
      expect(await store.ofCheckins(business, ['7'])).toEqual([]);
    } finally {
      await store.close();
    }
  });

  // Two instances over the same file or server stand for two processes. Both are open before the
  // write, so the second has to see evidence added after it was opened.
  it.skipIf(!available)('is shared: another process sees what one kept', async () => {
    const one = openAt(file);
    const two = openAt(file);
    try {
      const kept = await one.add(evidence());
      expect(await two.between(business, clock, clock)).toEqual([kept]);
    } finally {
      await one.close();
      await two.close();
    }
  });
});
