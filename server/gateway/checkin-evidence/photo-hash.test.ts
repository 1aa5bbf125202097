/*
 * Checks photoPrint and samePhoto on generated pictures: copies of one stamped photo must match
 * it, other scenes must not. Files that are not JPEG fall back to their bytes, and input without a
 * usable picture gives no print. Pixels go through toJpegBase64 before they are hashed, so
 * compression loss is part of what the hash must bear.
 */
import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { photoPrint, samePhoto, STAMP_SHARE } from './photo-hash';
import { band, crop, fromJpegBase64, rescale, scene, toJpegBase64 } from './test-photos';

/**
 * Throws when there is no print, so that a photo that failed to decode cannot pass as one that
 * merely does not match.
 */
const hashOf = (base64: string): string => {
  const print = photoPrint(base64);
  if (print === undefined) throw new Error('no print');
  return print.hash;
};

describe('photo fingerprint', () => {
  // One stamped shop photo, as the app sends it, and what a copy of it goes through.
  const original = toJpegBase64(band(scene(7), 0.12, 30), 90);
  // Taken from the encoded original, so each copy below is compressed a second time, as a real
  // copy would be.
  const pixels = fromJpegBase64(original);
  // The last copy's band is given 0.2 - 0.02 = 0.18 of the height, which keeps it within the
  // lowest fifth that the hash leaves out.
  const copies: [string, string][] = [
    ['re-encoded at a low quality', toJpegBase64(pixels, 45)],
    ['rescaled to 640 × 480', toJpegBase64(rescale(pixels, 640, 480), 80)],
    ['cropped by 2-3 % on every side', toJpegBase64(crop(pixels, 25, 20, 1024 - 50, 768 - 40), 80)],
    ['cropped by 4 % on one side and rescaled', toJpegBase64(rescale(crop(pixels, 40, 0, 1024 - 40, 768), 900, 700), 70)],
    ['stamped again with another band', toJpegBase64(band(pixels, STAMP_SHARE - 0.02, 220), 85)],
  ];

  it.each(copies)('a copy %s still matches', (_name, copy) => {
    expect(samePhoto(hashOf(original), hashOf(copy))).toBe(true);
  });

  it('other photos do not match, also with the same stamp band', () => {
    const others = [2, 3, 11, 19, 23, 42].map((seed) => hashOf(toJpegBase64(band(scene(seed, 640, 480), 0.12, 30), 90)));
    for (const other of others) expect(samePhoto(hashOf(original), other)).toBe(false);
    // Starting j after i compares each pair once: six photos give 15 pairs.
    for (let i = 0; i < others.length; i++) {
      for (let j = i + 1; j < others.length; j++) expect(samePhoto(others[i] ?? '', others[j] ?? '')).toBe(false);
    }
  });

  it('a file that is not a JPEG is known by its bytes: only the same file matches', () => {
    // Only the signature at the start is looked at; the bytes are never decoded as a picture, so
    // the rest need not be complete.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    const a = photoPrint(png.toString('base64'));
    // One more byte leaves the signature intact but changes the SHA-256, and with it the hash.
    const b = photoPrint(Buffer.concat([png, Buffer.from([0])]).toString('base64'));
    expect(a?.hash).toMatch(/^x:/);
    expect(samePhoto(a?.hash ?? '', photoPrint(png.toString('base64'))?.hash ?? '')).toBe(true);
    expect(samePhoto(a?.hash ?? '', b?.hash ?? '')).toBe(false);
  });

  it('the digest tells the very same file from a re-encoded copy', () => {
    expect(photoPrint(original)?.digest).toBe(photoPrint(original)?.digest);
    expect(photoPrint(original)?.digest).not.toBe(photoPrint(copies[0]?.[1] ?? '')?.digest);
  });

  // Each case stops at a different step: the empty string at once, the second for decoding to no
  // bytes, the text for lacking a picture signature, and the cut JPEG in the decoder.
  it.each([
    ['no photo', ''],
    ['not base64 of anything', '!!!!'],
    ['text that is no picture', Buffer.from('một ghi chú').toString('base64')],
    ['a JPEG cut short', original.slice(0, 64)],
  ])('%s has no print', (_name, text) => {
    expect(photoPrint(text)).toBeUndefined();
  });

  it('a JPEG that claims a huge picture is not decoded', () => {
    const small = encode({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(128) }, 80).data;
    // The frame header's height and width (SOF0 after the JFIF header): 60000 × 60000.
    const sof = small.indexOf(Buffer.from([0xff, 0xc0]));
    // After the two marker bytes come a two-byte length and one byte of precision, so height
    // starts at offset 5 and width at 7. The claimed 3600 megapixels far exceed the decoder's
    // limit of 24.
    small.writeUInt16BE(60000, sof + 5);
    small.writeUInt16BE(60000, sof + 7);
    expect(photoPrint(small.toString('base64'))).toBeUndefined();
  });
});
