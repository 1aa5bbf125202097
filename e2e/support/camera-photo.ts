// A stand-in for a phone camera's picture, drawn in the browser: sky and ground gradients, a
// few shapes, and fine grain like a sensor's, saved as JPEG at 95 % like a camera app.
import type { Page } from '@playwright/test';

export type PhotoKind = 'photo' | 'noise';

// Kept as page source text: tsx (benchmarks) would wrap functions defined here in a naming
// helper that does not exist in the page.
const DRAW = String.raw`async ({ width, height, kind, seed: given }) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const image = context.createImageData(width, height);
  const data = image.data;
  let seed = given;
  const next = () => (seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0) / 4294967296;
  // Another seed, another scene: where the ground's waves fall and how the sky shades.
  const phase = next() * 1000;
  const tint = 40 + next() * 120;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (kind === 'noise') {
        data[i] = next() * 256;
        data[i + 1] = next() * 256;
        data[i + 2] = next() * 256;
      } else {
        const sky = y < height * 0.45;
        const grain = (next() - 0.5) * 18;
        const t = sky ? y / (height * 0.45) : (y - height * 0.45) / (height * 0.55);
        data[i] = (sky ? tint + 80 * t : 120 - 50 * t + 30 * Math.sin((x + phase) / 37)) + grain;
        data[i + 1] = (sky ? 150 + 60 * t : 110 + 40 * Math.sin((x + phase) / 53 + y / 71)) + grain;
        data[i + 2] = (sky ? 230 - 20 * t : 60 + 20 * Math.cos((y + phase) / 29)) + grain;
      }
      data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  if (kind === 'photo') {
    for (let n = 0; n < 40; n++) {
      context.fillStyle = 'hsl(' + Math.floor(next() * 360) + ' 60% ' + (30 + Math.floor(next() * 40)) + '%)';
      context.fillRect(next() * width, height * 0.4 + next() * height * 0.5, width * 0.08, height * 0.15);
    }
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}`;

/** `seed` makes another picture (the default is the same one every time). */
export async function makeCameraPhoto(page: Page, width: number, height: number, kind: PhotoKind = 'photo', seed = 20240305): Promise<Buffer> {
  const base64 = (await page.evaluate(`(${DRAW})(${JSON.stringify({ width, height, kind, seed })})`)) as string;
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error('bad JPEG marker');
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  throw new Error('no JPEG frame header');
}
