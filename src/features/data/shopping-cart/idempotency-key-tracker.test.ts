import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdempotencyKeyTracker } from './idempotency-key-tracker';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('IdempotencyKeyTracker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps the key while the body stays the same, and changes it with the body', () => {
    const tracker = new IdempotencyKeyTracker();
    const first = tracker.keyFor('{"a":1}');
    expect(first).toMatch(UUID_V4);
    expect(tracker.keyFor('{"a":1}')).toBe(first);
    const second = tracker.keyFor('{"a":2}');
    expect(second).not.toBe(first);
    expect(tracker.keyFor('{"a":1}')).not.toBe(first);
  });

  it('gives a new key for the same body after a confirmed send or a reset', () => {
    const tracker = new IdempotencyKeyTracker();
    const first = tracker.keyFor('{}');
    tracker.markSent();
    const second = tracker.keyFor('{}');
    expect(second).not.toBe(first);
    tracker.reset();
    expect(tracker.keyFor('{}')).not.toBe(second);
  });

  it('makes version 4 keys from random bytes where randomUUID is missing (plain-HTTP pages)', () => {
    const webCrypto = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => webCrypto.getRandomValues(bytes) });
    const tracker = new IdempotencyKeyTracker();
    const key = tracker.keyFor('{}');
    expect(key).toMatch(UUID_V4);
    tracker.markSent();
    expect(tracker.keyFor('{}')).not.toBe(key);
  });
});
