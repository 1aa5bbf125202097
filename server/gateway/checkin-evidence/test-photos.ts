// Photos for the tests: a seeded scene of soft shapes over a gradient with fine grain (so no two
// seeds look alike), and the changes a copy goes through: re-encoding, rescaling, cropping.
import { decode, encode } from 'jpeg-js';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA */
  data: Uint8Array;
}

/**
 * Small generator with 32 bits of state: the same seed gives the same sequence on each run, so a
 * scene can be rebuilt exactly. Dividing the unsigned result by 2^32 keeps values from 0 up to but
 * not including 1.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws come from one sequence in a fixed order: the two gradient ends, the 14 shapes, then one
 * grain value per pixel. An extra draw anywhere shifts all later ones and changes the picture of
 * every seed.
 */
export function scene(seed: number, width = 1024, height = 768): Pixels {
  const next = random(seed);
  const top = [next() * 255, next() * 255, next() * 255];
  const bottom = [next() * 255, next() * 255, next() * 255];
  const shapes = Array.from({ length: 14 }, () => ({
    x: next() * width,
    y: next() * height,
    r: (0.05 + next() * 0.25) * Math.min(width, height),
    colour: [next() * 255, next() * 255, next() * 255],
    box: next() < 0.5,
  }));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height;
      const px = [0, 1, 2].map((c) => (top[c] ?? 0) * (1 - t) + (bottom[c] ?? 0) * t);
      for (const s of shapes) {
        // Offsets are measured in units of the shape's size, so one test against 1 serves both
        // kinds: the larger offset for a box, the squared distance for a disc.
        const dx = (x - s.x) / s.r;
        const dy = (y - s.y) / s.r;
        const inside = s.box ? Math.max(Math.abs(dx), Math.abs(dy)) < 1 : dx * dx + dy * dy < 1;
        // Shapes blend in list order, later ones over earlier: a channel at 100 under a shape of
        // 200 becomes 100 × 0.3 + 200 × 0.7 = 170.
        if (inside) for (let c = 0; c < 3; c++) px[c] = (px[c] ?? 0) * 0.3 + (s.colour[c] ?? 0) * 0.7;
      }
      // One value from -12 to just under 12 for all three channels, so grain alters brightness
      // rather than hue.
      const grain = (next() - 0.5) * 24;
      const i = (y * width + x) * 4;
      // Clamped first because a Uint8Array wraps: 260 would be stored as 4, a dark speck in a
      // bright area.
      for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, Math.min(255, (px[c] ?? 0) + grain));
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}

export const toJpegBase64 = (pixels: Pixels, quality = 85): string => encode(pixels, quality).data.toString('base64');

export function fromJpegBase64(base64: string): Pixels {
  const image = decode(Buffer.from(base64, 'base64'), { useTArray: true });
  return { width: image.width, height: image.height, data: image.data };
}

/** The part of the picture from (left, top), `width` × `height` pixels. */
export function crop(pixels: Pixels, left: number, top: number, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The rectangle must lie inside the source, since a row running past the right edge would
    // continue into the next one. With a source 100 wide, left 10 and top 2 start at byte (2 × 100
    // + 10) × 4 = 840.
    const from = ((top + y) * pixels.width + left) * 4;
    data.set(pixels.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** Nearest-neighbour rescale. */
export function rescale(pixels: Pixels, width: number, height: number): Pixels {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Halving a height of 768 to 384 makes row 10 read source row 20.
    const sy = Math.min(pixels.height - 1, Math.floor((y * pixels.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(pixels.width - 1, Math.floor((x * pixels.width) / width));
      data.set(pixels.data.subarray((sy * pixels.width + sx) * 4, (sy * pixels.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** A band of `share` of the height at the foot, in `shade`, as the app's stamp lays one. */
export function band(pixels: Pixels, share: number, shade: number): Pixels {
  // Works on a copy, so the caller can still compare against the unmarked picture.
  const data = new Uint8Array(pixels.data);
  // A share of 0.1 on 768 rows starts at row 691 and covers the last 77.
  const from = Math.floor(pixels.height * (1 - share));
  for (let y = from; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const i = (y * pixels.width + x) * 4;
      // Three of any 11 neighbouring pixels in a row turn white, as 7 and 11 share no factor; in
      // row 0 these are x = 0, 5 and 8. The rest take `shade`.
      const ink = (x * 7 + y * 3) % 11 < 3 ? 255 : shade;
      data[i] = ink;
      data[i + 1] = ink;
      data[i + 2] = ink;
    }
  }
  return { ...pixels, data };
}
