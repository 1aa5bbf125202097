// A small generated PNG (a coloured shop-front sketch) for seeded check-ins that have a photo.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the checksum step for one byte value, worked out bit by bit from the lowest, so
 * crc32 can handle a byte with one lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // JavaScript's bit operators give signed numbers; >>> 0 makes the result unsigned, as
  // writeUInt32BE throws on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // In a PNG chunk the checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function demoPhotoPng(hue: number, width = 96, height = 72): Buffer {
  const [r, g, b] = hueToRgb(hue);
  // Each row takes three bytes per pixel plus one leading filter byte: at 96 by 72 that is 289 *
  // 72 = 20808 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[rowStart] = 0;
    for (let x = 0; x < width; x++) {
      // At the default height the awning covers rows 15 to 24, in stripes 8 pixels wide; the gaps
      // show the wall colour.
      const awning = y > height * 0.2 && y < height * 0.35 && Math.floor(x / 8) % 2 === 0;
      const door = x > width * 0.4 && x < width * 0.6 && y > height * 0.55;
      const sky = y <= height * 0.2;
      const shade = sky ? [200, 225, 245] : awning ? [230, 230, 230] : door ? [90, 60, 40] : [r, g, b];
      const i = rowStart + 1 + x * 3;
      raw[i] = shade[0] ?? 0;
      raw[i + 1] = shade[1] ?? 0;
      raw[i + 2] = shade[2] ?? 0;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number): [number, number, number] {
  // Negative and large hues wrap round: -30 becomes 330, and 330 / 60 = 5.5 picks the last set.
  const h = ((hue % 360) + 360) % 360 / 60;
  // x runs from 40 to 220: hue 30 gives h = 0.5 and x = 90 + 40 = 130.
  const x = Math.round(180 * (1 - Math.abs((h % 2) - 1))) + 40;
  const sets: [number, number, number][] = [
    [220, x, 40], [x, 220, 40], [40, 220, x], [40, x, 220], [x, 40, 220], [220, 40, x],
  ];
  return sets[Math.floor(h) % 6] ?? [200, 100, 50];
}
