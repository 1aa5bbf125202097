/*
 * Runs ThreadPhotoHasher with real worker threads and compares it with photoPrint called directly.
 * Each case makes its own hasher, and the hook after it closes that hasher, so no queue or thread
 * carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { photoPrint } from './photo-hash';
import { ThreadPhotoHasher } from './photo-hasher';
import { scene, toJpegBase64 } from './test-photos';

describe('photo prints on a worker thread', () => {
  let hasher: ThreadPhotoHasher | undefined;
  // Also runs after the case that closes the hasher itself; a second close finds no worker and no
  // jobs left.
  afterEach(async () => {
    await hasher?.close();
  });

  it('gives the same print as on this thread, for several photos at once', async () => {
    hasher = new ThreadPhotoHasher();
    const photos = [1, 2, 3].map((seed) => toJpegBase64(scene(seed, 320, 240)));
    const prints = await Promise.all(photos.map((photo) => hasher?.print(photo)));
    expect(prints).toEqual(photos.map((photo) => photoPrint(photo)));
  });

  it('answers undefined for no photo and for one that does not decode', async () => {
    hasher = new ThreadPhotoHasher();
    expect(await hasher.print('')).toBeUndefined();
    expect(await hasher.print('/9j/AAAA')).toBeUndefined();
  });

  it('gives up on a full queue instead of growing, and says so', async () => {
    const lines: string[] = [];
    hasher = new ThreadPhotoHasher((line) => lines.push(line));
    const photo = toJpegBase64(scene(4, 64, 48));
    // All 70 calls are made before any reply can be handled, so 64 jobs fill the queue and the
    // last 6 are refused.
    const results = await Promise.all(Array.from({ length: 70 }, () => hasher?.print(photo)));
    expect(results.filter((print) => print === undefined)).toHaveLength(6);
    expect(lines).toContain('photo hasher busy: a check-in photo is kept without its print');
  });

  it('after closing, answers at once without a thread', async () => {
    hasher = new ThreadPhotoHasher();
    await hasher.close();
    // The photo is a valid one, so undefined can only come from the closed state.
    expect(await hasher.print(toJpegBase64(scene(5, 32, 32)))).toBeUndefined();
  });
});
