/*
 * Runs the store over an in-memory backend whose map the tests read and alter directly. Opening
 * puts the device key in that map beside the sealed values, so a second store on the same backend
 * can read what the first wrote, unless the key is removed in between.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../../test-support/memory-stores';
import { ProtectedStore } from './protected-store';

const secret = 'Bearer token-123';

/** Everything the backend holds, read as text. */
function storedText(backend: MemoryBackend): string {
  // One character per byte, so an ASCII text stored in the clear would show up in the search.
  const latin1 = new TextDecoder('latin1');
  return [...backend.map.values()]
    .map((value) => {
      const { iv, data } = (value ?? {}) as { iv?: Uint8Array; data?: ArrayBuffer };
      // The device key has no `data` and contributes an empty string.
      return data ? latin1.decode(data) + latin1.decode(iv) : '';
    })
    .join('|');
}

describe('ProtectedStore', () => {
  it('keeps texts encrypted, with a fresh IV per write, and reads them back after reopening', async () => {
    const backend = new MemoryBackend();
    const store = new ProtectedStore(backend);
    await store.open();
    await store.write('login_response', secret);
    // Taken before the second write, which replaces this entry.
    const first = backend.map.get('value:login_response') as { iv: Uint8Array };
    await store.write('login_response', secret);
    const second = backend.map.get('value:login_response') as { iv: Uint8Array };

    expect(storedText(backend)).not.toContain(secret);
    expect(first.iv).not.toEqual(second.iv);
    expect((backend.map.get('device-key') as CryptoKey).extractable).toBe(false);

    const reopened = new ProtectedStore(backend);
    await reopened.open();
    expect(await reopened.read('login_response')).toBe(secret);
    expect(await reopened.read('never_written')).toBeUndefined();
  });

  it('reads a value it cannot decrypt as absent', async () => {
    const backend = new MemoryBackend();
    const store = new ProtectedStore(backend);
    await store.open();
    await store.write('login_password', 'pw');
    // Moved under another entry name, then sealed by a different key.
    backend.map.set('value:login_response', backend.map.get('value:login_password'));
    // The entry name is authenticated with the ciphertext, so a value sealed as 'login_password'
    // fails to decrypt under 'login_response'.
    expect(await store.read('login_response')).toBeUndefined();
    backend.map.delete('device-key');
    const rekeyed = new ProtectedStore(backend);
    // With no key stored, opening generates a new one, which cannot decrypt the old value.
    await rekeyed.open();
    expect(await rekeyed.read('login_password')).toBeUndefined();
  });

  it('refuses to open without WebCrypto', async () => {
    // Null must be explicit, since undefined would select the platform's own WebCrypto.
    await expect(new ProtectedStore(new MemoryBackend(), null).open()).rejects.toThrow();
  });
});
