// A small picture of a photo for a list row, kept as a small JPEG address: the decoded photo
// (megabytes for 1024 pixels) is let go at once, so a long list holds only kilobytes per row.
import { base64ToBytes, bytesToBase64, fitWithin } from './photo-encoding';
import type { Size } from './photo-encoding';

const THUMBNAIL_SIDE = 160;

/** A data address of a small JPEG of the base64 photo; "" when it is not a picture. */
export async function photoThumbnail(base64: string, side: number = THUMBNAIL_SIDE): Promise<string> {
  const bytes = base64ToBytes(base64);
  if (bytes === undefined || bytes.length === 0 || typeof createImageBitmap !== 'function') return '';
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  } catch {
    return '';
  }
  try {
    const jpeg = await smallJpeg(bitmap, fitWithin({ width: bitmap.width, height: bitmap.height }, side));
    return `data:image/jpeg;base64,${bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()))}`;
  } catch {
    return '';
  } finally {
    bitmap.close();
  }
}

function smallJpeg(bitmap: ImageBitmap, size: Size): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 0.75));
}
