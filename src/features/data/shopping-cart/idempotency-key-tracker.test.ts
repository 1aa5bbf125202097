/*
 * Checks that the tracker ties one key to one unchanged body, first within a single tracker and
 * then across trackers that share a memory. A reload is played by building a second tracker on the
 * same DeviceMemory: its own fields start empty, so a matching key can come only from the stored
 * entry. The later tests take away what the tracker leans on, first a working memory and then
 * crypto.randomUUID, and expect keys all the same.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyKeyTracker } from './idempotency-key-tracker';
import type { SendKeyEntry, SendKeyMemory } from './idempotency-key-tracker';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A memory that outlives the trackers made on it, as the device's store outlives a tab. */
class DeviceMemory implements SendKeyMemory {
  entry: SendKeyEntry | undefined;
  load = () => Promise.resolve(this.entry);
  save = (entry: SendKeyEntry) => {
    this.entry = entry;
    return Promise.resolve();
  };
  clear = () => {
    this.entry = undefined;
    return Promise.resolve();
  };
}

describe('IdempotencyKeyTracker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps the key while the body stays the same, and changes it with the body', async () => {
    const tracker = new IdempotencyKeyTracker();
    const first = await tracker.keyFor('{"a":1}');
    expect(first).toMatch(UUID_V4);
    expect(await tracker.keyFor('{"a":1}')).toBe(first);
    const second = await tracker.keyFor('{"a":2}');
    expect(second).not.toBe(first);
    // The tracker remembers just the latest body, so going back to the first text counts as
    // another change and makes a third key.
    expect(await tracker.keyFor('{"a":1}')).not.toBe(first);
  });

  it('gives a new key for the same body after a confirmed send or a reset', async () => {
    const tracker = new IdempotencyKeyTracker();
    const first = await tracker.keyFor('{}');
    await tracker.markSent();
    const second = await tracker.keyFor('{}');
    expect(second).not.toBe(first);
    await tracker.reset();
    expect(await tracker.keyFor('{}')).not.toBe(second);
  });

  it('gives two taps at once the same key', async () => {
    const tracker = new IdempotencyKeyTracker(undefined, new DeviceMemory());
    // Both calls wait on the same restore promise. The first to resume sets body and key before it
    // awaits the save, so the second already finds an equal body and returns that key.
    const [one, two] = await Promise.all([tracker.keyFor('{}'), tracker.keyFor('{}')]);
    expect(two).toBe(one);
  });

  it('finds the key of an unanswered send again after a reload, only for the same body', async () => {
    const device = new DeviceMemory();
    const sent = await new IdempotencyKeyTracker(undefined, device).keyFor('{"a":1}');

    const afterReload = new IdempotencyKeyTracker(undefined, device);
    expect(await afterReload.keyFor('{"a":1}')).toBe(sent);

    const edited = new IdempotencyKeyTracker(undefined, device);
    // The edited body does not match the restored one, so a new key is made and its entry replaces
    // the old one on the device.
    expect(await edited.keyFor('{"a":2}')).not.toBe(sent);
  });

  it('forgets the kept key once the order went through or was reset', async () => {
    const device = new DeviceMemory();
    const tracker = new IdempotencyKeyTracker(undefined, device);
    const first = await tracker.keyFor('{}');
    await tracker.markSent();
    // Clearing the fields alone would not be enough: the next tracker on this device would restore
    // the entry and reuse the key of an order that went through.
    expect(device.entry).toBeUndefined();
    expect(await new IdempotencyKeyTracker(undefined, device).keyFor('{}')).not.toBe(first);
    await tracker.keyFor('{"b":1}');
    await tracker.reset();
    expect(device.entry).toBeUndefined();
  });

  it('still hands out keys when the device cannot keep them', async () => {
    // Each operation rejects, and the tracker has to swallow all three. A failed load counts as
    // nothing kept, and after a failed save the key still lives in the tracker's fields, which is
    // why the second call returns it.
    const broken: SendKeyMemory = {
      load: () => Promise.reject(new Error('no storage')),
      save: () => Promise.reject(new Error('no storage')),
      clear: () => Promise.reject(new Error('no storage')),
    };
    const tracker = new IdempotencyKeyTracker(undefined, broken);
    const key = await tracker.keyFor('{}');
    expect(key).toMatch(UUID_V4);
    expect(await tracker.keyFor('{}')).toBe(key);
    await tracker.markSent();
    expect(await tracker.keyFor('{}')).not.toBe(key);
  });

  it('makes version 4 keys from random bytes where randomUUID is missing (plain-HTTP pages)', async () => {
    // The real crypto is taken before the stub goes in; looked up inside the stub,
    // globalThis.crypto would be the stub itself and the call would recurse without end.
    const webCrypto = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(bytes) });
    const tracker = new IdempotencyKeyTracker();
    const key = await tracker.keyFor('{}');
    expect(key).toMatch(UUID_V4);
    await tracker.markSent();
    expect(await tracker.keyFor('{}')).not.toBe(key);
  });
});
