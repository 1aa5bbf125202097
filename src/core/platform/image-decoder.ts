/*
 * Checks a base64 picture by really decoding it, with `createImageBitmap` where the platform has
 * it and an image element otherwise. Bad input and decoding failures give false.
 */
import { base64ToBytes } from './photo-encoding';

/** Whether the base64 text is a picture the browser can decode (first frame at least 1 pixel wide). */
export async function isImageValid(text: string): Promise<boolean> {
  if (text === '') return false;
  const bytes = base64ToBytes(text);
  if (bytes === undefined || bytes.length === 0) return false;
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      const wide = bitmap.width >= 1;
      // Frees the bitmap's pixels at once; the width is read beforehand because a closed bitmap
      // reports 0.
      bitmap.close();
      return wide;
    }
    // The `await` keeps a rejected decode inside this try, so it becomes false.
    return await decodeWithImageElement(blob);
  } catch {
    return false;
  }
}

async function decodeWithImageElement(blob: Blob): Promise<boolean> {
  if (typeof Image === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth >= 1;
  } finally {
    URL.revokeObjectURL(url);
  }
}
