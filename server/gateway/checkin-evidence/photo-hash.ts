// A fingerprint of a check-in photo's pixels, so that a re-encoded, rescaled or slightly cropped
// copy of a picture is recognised: a DCT hash of the picture's brightness (64 bits), compared by
// how many bits differ. A PNG, GIF or WebP picture (the app only sends JPEG) gets a digest of its
// bytes instead, which only an identical file matches.
import { createHash } from 'node:crypto';
import { decode } from 'jpeg-js';

export type PhotoHash = string;

const SIDE = 32;
const KEPT = 8;
/**
 * Bits that may differ between two copies of one picture (of 63): a re-encoded or rescaled copy
 * differs by 0-4, one cropped by a few per cent by up to 12; different pictures by 20 or more.
 */
const MATCH_DISTANCE = 12;
/**
 * The app burns its stamp into the lowest part of the picture (never more than a fifth of its
 * height); the hash looks only above it, so that two stamped photos do not look alike by their
 * bands, and a stamped photo stamped again still matches itself.
 */
export const STAMP_SHARE = 0.2;

// Bounds for a photo that claims huge dimensions in a few bytes.
const DECODE_LIMITS = { maxResolutionInMP: 24, maxMemoryUsageInMB: 160 } as const;

const isJpeg = (bytes: Buffer): boolean => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** PNG, GIF or WebP: pictures kept by their bytes. */
function isOtherPicture(bytes: Buffer): boolean {
  const ascii = (start: number, end: number): string => bytes.subarray(start, end).toString('latin1');
  return ascii(1, 4) === 'PNG' || ascii(0, 4) === 'GIF8' || (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP');
}

export interface PhotoPrint {
  /** What a copy of the same picture matches (`samePhoto`). */
  hash: PhotoHash;
  /** SHA-256 of the file's bytes: only the very same file has it. */
  digest: string;
}

/** The prints of a base64 photo, or undefined for no photo or one that does not decode. */
export function photoPrint(base64: string): PhotoPrint | undefined {
  if (base64 === '') return undefined;
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0) return undefined;
  if (!isJpeg(bytes) && !isOtherPicture(bytes)) return undefined;
  const digest = createHash('sha256').update(bytes).digest('hex');
  const hash = isJpeg(bytes) ? pixelHash(bytes) : `x:${digest}`;
  return hash === undefined ? undefined : { hash, digest };
}

function pixelHash(bytes: Buffer): PhotoHash | undefined {
  let image;
  try {
    image = decode(bytes, { useTArray: true, formatAsRGBA: false, ...DECODE_LIMITS });
  } catch {
    return undefined;
  }
  if (image.width < 1 || image.height < 1) return undefined;
  return `p:${dctHash(brightnessGrid(image.data, image.width, image.height))}`;
}

/** Whether two fingerprints are of the same picture. */
export function samePhoto(a: PhotoHash, b: PhotoHash): boolean {
  if (a.startsWith('p:') && b.startsWith('p:')) return bitsApart(a.slice(2), b.slice(2)) <= MATCH_DISTANCE;
  return a === b;
}

/** The picture above the stamp, averaged into SIDE × SIDE cells of brightness (RGB input). */
function brightnessGrid(rgb: Uint8Array, width: number, height: number): Float64Array {
  const usedHeight = Math.max(1, Math.round(height * (1 - STAMP_SHARE)));
  const sums = new Float64Array(SIDE * SIDE);
  const counts = new Float64Array(SIDE * SIDE);
  for (let y = 0; y < usedHeight; y++) {
    const row = Math.min(SIDE - 1, Math.floor((y * SIDE) / usedHeight)) * SIDE;
    let i = y * width * 3;
    for (let x = 0; x < width; x++, i += 3) {
      const cell = row + Math.min(SIDE - 1, Math.floor((x * SIDE) / width));
      sums[cell] = (sums[cell] ?? 0) + 0.299 * (rgb[i] ?? 0) + 0.587 * (rgb[i + 1] ?? 0) + 0.114 * (rgb[i + 2] ?? 0);
      counts[cell] = (counts[cell] ?? 0) + 1;
    }
  }
  return sums.map((sum, cell) => sum / Math.max(1, counts[cell] ?? 1));
}

const COSINES = (() => {
  const table = new Float64Array(KEPT * SIDE);
  for (let u = 0; u < KEPT; u++) {
    for (let x = 0; x < SIDE; x++) table[u * SIDE + x] = Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIDE));
  }
  return table;
})();

/** The lowest 8 × 8 frequencies but the mean, each one bit: above their median or not. */
function dctHash(grid: Float64Array): string {
  const coefficients: number[] = [];
  for (let u = 0; u < KEPT; u++) {
    for (let v = 0; v < KEPT; v++) {
      if (u === 0 && v === 0) continue;
      let sum = 0;
      for (let y = 0; y < SIDE; y++) {
        const cy = COSINES[u * SIDE + y] ?? 0;
        for (let x = 0; x < SIDE; x++) sum += (grid[y * SIDE + x] ?? 0) * cy * (COSINES[v * SIDE + x] ?? 0);
      }
      coefficients.push(sum);
    }
  }
  const sorted = [...coefficients].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  let bits = 0n;
  for (const c of coefficients) bits = (bits << 1n) | (c > median ? 1n : 0n);
  return bits.toString(16).padStart(16, '0');
}

function popCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

// Compared as two 32-bit halves: this runs for every earlier photo of the business.
function bitsApart(a: string, b: string): number {
  const high = parseInt(a.slice(0, 8), 16) ^ parseInt(b.slice(0, 8), 16);
  const low = parseInt(a.slice(8, 16), 16) ^ parseInt(b.slice(8, 16), 16);
  return popCount(high >>> 0) + popCount(low >>> 0);
}
