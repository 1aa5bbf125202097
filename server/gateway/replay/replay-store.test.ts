/*
 * One set of cases runs against both the SQLite and the Redis store, which must behave alike as
 * ReplayStore; the later groups cover expiry and a damaged file, where each store needs its own
 * set-up. The Redis cases share a single server started before the tests and are skipped when none
 * is installed. Each shared SQLite case gets a new file, while Redis keeps its entries from case
 * to case, so every case claims a key of its own.
 */
import { openSync, writeFileSync, writeSync, closeSync } from 'node:fs';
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

/**
 * The body holds letters that take several bytes in UTF-8, so a store that changed the bytes on
 * the way in or out would fail the equality checks.
 */
const answer = { status: 200, contentType: 'application/json', body: Buffer.from('{"ErrorCode":0,"Data":"Đơn 1"}') };

/**
 * The stores are given as functions because this table is built while the tests are collected,
 * before beforeAll has started the server: redis is read only when a case opens its store.
 */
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
      // The fingerprint differs on purpose: a store returns the entry with the fingerprint it was
      // claimed with and leaves the comparison to its caller. Status 200 rather than 201 shows
      // that b's complete changed nothing.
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
      // Even the owner cannot release a completed entry, so c still finds the answer.
      await store.release('k2', 'b');
      expect(await store.claim('k2', 'f', 'c')).toMatchObject({ state: 'done' });
    } finally {
      await store.close();
    }
  });

  it.skipIf(!available)('is shared by two instances on the same file or server', async () => {
    // Both instances are open at once, so the second can know of the entry only through the file
    // or the server.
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
    // The clock is moved by hand. The entry is made at 1,000,000 with a limit of 1000: at
    // 1,000,999 the cutoff is 999,999 and it stays, at 1,001,000 the cutoff equals its creation
    // time and it goes.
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
      // Redis counts the limit on its own clock, so this case waits in real time. A refused claim
      // does not extend the limit, so repeated tries still see the key expire.
      await vi.waitFor(async () => expect(await store.claim('short', 'f', 'b')).toBeUndefined(), { timeout: 5000, interval: 100 });
    } finally {
      await store.close();
    }
  });
});

describe('a damaged SQLite file', () => {
  /** Overwrites the start of a file in place, as a failing disk or a stray write would. */
  function garble(file: string, byte: number): void {
    // 'r+' writes over the bytes without truncating or replacing the file, so a store that has it
    // open meets the damage.
    const fd = openSync(file, 'r+');
    writeSync(fd, Buffer.alloc(32 * 1024, byte), 0, 32 * 1024, 0);
    closeSync(fd);
  }

  it('fails the readiness ping as it fails every claim', async () => {
    const file = join(tempDir('replay-garbled-'), 'replay.sqlite');
    const first = new SqliteReplayStore(file);
    await first.claim('k', 'f', 'a');
    await first.close();
    const store = new SqliteReplayStore(file);
    try {
      // This ping passes, so the failures below come from the damage and not from opening the
      // file.
      await store.ping();
      garble(file, 0x41);
      garble(`${file}-shm`, 0);
      await expect(store.claim('k2', 'f', 'a')).rejects.toThrow(/not a database/);
      await expect(store.ping()).rejects.toThrow(/not a database/);
    } finally {
      await store.close().catch(() => undefined);
    }
  });

  it('stops the start with an error that names the file', () => {
    const file = join(tempDir('replay-garbage-'), 'replay.sqlite');
    writeFileSync(file, Buffer.alloc(5000, 0x5a));
    // The constructor opens the file synchronously, so the error is thrown at once and not as a
    // rejected promise.
    expect(() => new SqliteReplayStore(file)).toThrow(`the replay memory "${file}" (IDEMPOTENCY_DB) cannot be opened: file is not a database`);
  });
});
