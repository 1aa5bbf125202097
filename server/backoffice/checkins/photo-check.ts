// Checks that a base64 text (RFC 4648, padded, no line breaks) holds a JPEG, PNG, GIF or WebP image.
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

export type PhotoCheck = 'ok' | 'invalid' | 'too-large';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function looksLikeImage(head: Buffer): boolean {
  const ascii = (start: number, end: number) => head.subarray(start, end).toString('latin1');
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return true; // JPEG
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return true; // PNG
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return true;
  return ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
}

export function checkPhoto(text: string): PhotoCheck {
  // Checking the length and alphabet first matters because Buffer.from drops characters that are
  // not base64 instead of failing.
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return 'invalid';
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // The decoded size follows from the text length alone, so an oversized photo is refused without
  // decoding it: 8 characters ending in "=" give 8 / 4 * 3 - 1 = 5 bytes.
  if ((text.length / 4) * 3 - padding > MAX_PHOTO_BYTES) return 'too-large';
  // Sixteen characters decode to 12 bytes, just enough for the WebP test, which reads up to byte
  // 12.
  const head = Buffer.from(text.slice(0, 16), 'base64');
  return head.length >= 12 && looksLikeImage(head) ? 'ok' : 'invalid';
}
