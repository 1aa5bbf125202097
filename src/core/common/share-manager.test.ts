/*
 * Runs `SharedManager` against in-memory stores to check which store each value reaches and what
 * survives when a store is slow or fails. A new run is played by building a second manager over
 * the same storage or backend: its own memory starts empty, so whatever it reads after `init` must
 * have been stored. Failures are produced by replacing single storage or backend operations.
 * Writes need a completed `init` first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, MemoryStorage } from '../../test-support/memory-stores';
import { ProtectedStore } from '../platform/protected-store';
import type { KeyValueBackend } from '../platform/protected-store';
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from './share-manager';

/**
 * Omitted arguments get fresh stores on each call, so two managers share data only when handed the
 * same objects.
 */
function manager(storage = new MemoryStorage(), backend: KeyValueBackend = new MemoryBackend()) {
  return new SharedManager({ storage: () => storage, protectedStore: new ProtectedStore(backend) });
}

const token = '{"access_token":"abc","token_type":"bearer","expires_in":1}';

describe('SharedManager', () => {
  it('reads "" and refuses writes until it is open', async () => {
    const shared = manager();
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
    await expect(shared.putString(LOGIN_RESPONSE_KEY, token)).rejects.toThrow();
    await shared.init();
    expect(shared.getString('never_written')).toBe('');
  });

  it('keeps secrets only in the protected store and restores them in a new run', async () => {
    const storage = new MemoryStorage();
    const backend = new MemoryBackend();
    const shared = manager(storage, backend);
    await shared.init();
    await shared.putString(LOGIN_RESPONSE_KEY, token);
    await shared.putString(PASSWORD_KEY, 'pw');
    await shared.putString(USER_RESPONSE_KEY, '{"UID":"u1","Password":"pw"}');

    expect([...storage.map.keys()]).toEqual([USER_RESPONSE_KEY]);
    // Only the value of "Password" is blanked; the key and its position stay, which is why the
    // exact text can be compared.
    expect(storage.map.get(USER_RESPONSE_KEY)).toBe('{"UID":"u1","Password":""}');

    const next = manager(storage, backend);
    await next.init();
    expect(next.getString(LOGIN_RESPONSE_KEY)).toBe(token);
    expect(next.getString(PASSWORD_KEY)).toBe('pw');
    expect(next.getString(USER_RESPONSE_KEY)).toBe('{"UID":"u1","Password":""}');
  });

  it('forgets the token at once on remove, without waiting for the device', async () => {
    // Replaced once `del` is called; the entry is then really deleted only when the test calls
    // `release`.
    let release = () => {};
    const backend = new MemoryBackend();
    const slowDelete: KeyValueBackend = {
      get: (key) => backend.get(key),
      set: (key, value) => backend.set(key, value),
      del: (key) => new Promise<void>((resolve) => (release = () => void backend.del(key).then(resolve))),
    };
    const shared = manager(new MemoryStorage(), slowDelete);
    await shared.init();
    await shared.putString(LOGIN_RESPONSE_KEY, token);
    await shared.putString(USER_RESPONSE_KEY, '{"UID":"u1"}');

    // Would hang if `remove` waited for the deletion, since `release` is called only further down.
    await shared.remove();
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
    expect(shared.getString(USER_RESPONSE_KEY)).toBe('{"UID":"u1"}');

    // A sign-in right after is not undone by the late removal.
    const written = shared.putString(LOGIN_RESPONSE_KEY, 'again');
    // The write is started but not awaited before this, so the test holds even if the store queues
    // it behind the pending deletion.
    release();
    await written;
    // Only the backend is carried over, so the token must come from there.
    const next = manager(new MemoryStorage(), backend);
    await next.init();
    expect(next.getString(LOGIN_RESPONSE_KEY)).toBe('again');
  });

  it('moves the password of an old user record into the protected store', async () => {
    const storage = new MemoryStorage();
    // Planted directly in the storage, because `putString` would have blanked the password.
    storage.setItem(USER_RESPONSE_KEY, '{"UID":"u1","Password":"old"}');
    const shared = manager(storage);
    await shared.init();
    // `init` copies the password to the protected store before blanking the record, so a failed
    // copy leaves the record intact.
    expect(shared.getString(PASSWORD_KEY)).toBe('old');
    expect(storage.getItem(USER_RESPONSE_KEY)).toBe('{"UID":"u1","Password":""}');
  });

  it('runs signed out, keeping secrets for this run only, when the protected store fails', async () => {
    const broken: KeyValueBackend = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      set: () => Promise.reject(new Error('no IndexedDB')),
      del: () => Promise.reject(new Error('no IndexedDB')),
    };
    const shared = manager(new MemoryStorage(), broken);
    await shared.init();
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
    // With no protected store opened, the write to it is skipped and the token is kept in memory
    // alone.
    await shared.putString(LOGIN_RESPONSE_KEY, token);
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe(token);
  });

  it('raises a failed write and fails to open without a plain store', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new Error('quota');
    };
    const shared = manager(storage);
    // Succeeds because opening only reads the plain store when there is no old password to move.
    await shared.init();
    await expect(shared.putString(USER_RESPONSE_KEY, '{}')).rejects.toThrow('quota');

    const none = new SharedManager({
      storage: () => {
        throw new Error('denied');
      },
    });
    await expect(none.init()).rejects.toThrow('denied');
    // The plain store is recorded as the last step of `init`, so a failed opening still reads as
    // not open.
    expect(none.getString(USER_RESPONSE_KEY)).toBe('');
  });
});
