import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tempDir } from '../test-support';
import { RedisReplayStore } from './redis-replay-store';
import { hasRedisServer, NO_REDIS_MESSAGE, startRedisServer } from './redis-test-server';
import type { RedisTestServer } from './redis-test-server';
import type { ReplayStore } from './replay-store';
import { SqliteReplayStore } from './sqlite-replay-store';

let redis: RedisTestServer | undefined;
beforeAll(async () => {
  if (hasRedisServer) redis = await startRedisServer();
  else console.warn(NO_REDIS_MESSAGE);
});
afterAll(async () => {
  await redis?.stop();
});

const answer = { status: 200, contentType: 'application/json', body: Buffer.from('{"ErrorCode":0,"Data":"Đơn 1"}') };

const kinds: [string, boolean, (file: string) => ReplayStore][] = [
  ['SQLite', true, (file) => new SqliteReplayStore(file)],
  ['Redis', hasRedisServer, () => new RedisReplayStore(redis?.url ?? '')],
];

describe.each(kinds)('the %s replay store', (_name, available, openAt) => {
  let file = '';
  beforeEach(() => {
    file = join(tempDir('replay-store-'), 'replay.sqlite');
  });
  const open = (): ReplayStore => openAt(file);

  it.skipIf(!available)('claims a key once; others see it in flight, then done with the exact answer', async () => {
    const store = open();
    try {
      expect(await store.claim('k1', 'f', 'a')).toBeUndefined();
      expect(await store.claim('k1', 'f', 'b')).toEqual({ state: 'in-flight', fingerprint: 'f', owner: 'a' });
      await store.complete('k1', 'b', { ...answer, status: 201 }); // not b's claim: ignored
      await store.complete('k1', 'a', answer);
      expect(await store.claim('k1', 'other', 'b')).toEqual({ state: 'done', fingerprint: 'f', answer });
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)("forgets a claim released by its owner only, and never a completed one", async () => {
    const store = open();
    try {
      await store.claim('k2', 'f', 'a');
      await store.release('k2', 'b');
      expect(await store.claim('k2', 'f', 'b')).toMatchObject({ state: 'in-flight', owner: 'a' });
      await store.release('k2', 'a');
      expect(await store.claim('k2', 'f', 'b')).toBeUndefined();
      await store.complete('k2', 'b', answer);
      await store.release('k2', 'b');
      expect(await store.claim('k2', 'f', 'c')).toMatchObject({ state: 'done' });
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)('is shared by two instances on the same file or server', async () => {
    const [one, two] = [open(), open()];
    try {
      expect(await one.claim('k3', 'f', 'a')).toBeUndefined();
      await one.complete('k3', 'a', answer);
      expect(await two.claim('k3', 'f', 'b')).toEqual({ state: 'done', fingerprint: 'f', answer });
    } finally {
      await one.close();
      await two.close();
    }
  });
});

describe('eviction by age', () => {
  it('SQLite forgets entries a day old, however few there are', async () => {
    let now = 1_000_000;
    const store = new SqliteReplayStore(':memory:', { now: () => now, ttlMs: 1000 });
    await store.claim('old', 'f', 'a');
    await store.complete('old', 'a', answer);
    now += 999;
    expect(await store.claim('old', 'f', 'b')).toMatchObject({ state: 'done' });
    now += 1;
    expect(await store.claim('old', 'f', 'b')).toBeUndefined();
    await store.close();
  });

  it.skipIf(!hasRedisServer)('Redis gives each entry its time limit', async () => {
    const store = new RedisReplayStore(redis?.url ?? '', { ttlMs: 300 });
    try {
      await store.claim('short', 'f', 'a');
      await vi.waitFor(async () => expect(await store.claim('short', 'f', 'b')).toBeUndefined(), { timeout: 5000, interval: 100 });
    } finally {
      await store.close();
    }
  });
});
