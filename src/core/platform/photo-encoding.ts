// Turning a camera picture into what a check-in sends: scaled down to fit a square, stamped,
// re-encoded as JPEG, then padded base64 text (RFC 4648, no line breaks).
import { drawStamp } from './photo-stamp';
import type { PhotoStamp } from './photo-stamp';

const PHOTO_MAX_SIDE = 1024;
const PHOTO_JPEG_QUALITY = 0.92;

export interface Size {
  width: number;
  height: number;
}

/** The size that fits within `max` × `max` keeping the proportions; a smaller picture keeps its size. */
export function fitWithin(size: Size, max: number): Size {
  const scale = Math.min(1, max / size.width, max / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Standard padded base64 of `bytes`, in chunks so a large photo does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The bytes of a base64 text; undefined when it is not base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export interface EncodedPhoto extends Size {
  /** JPEG bytes as padded base64. */
  base64: string;
}

function draw(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, bitmap: ImageBitmap, size: Size, stamp: PhotoStamp): void {
  if (context === null) throw new Error('no 2d canvas');
  // A fourfold reduction in one step aliases fine detail at the default smoothing.
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  // On the picture at the size it is sent: the text is never scaled.
  drawStamp(context, size.width, size.height, stamp);
}

async function canvasJpeg(bitmap: ImageBitmap, size: Size, quality: number, stamp: PhotoStamp = []): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'), bitmap, size, stamp);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'), bitmap, size, stamp);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
  );
}

export interface EncodeOptions {
  maxSide?: number;
  quality?: number;
  /** Burnt into the foot of the scaled picture. */
  stamp?: PhotoStamp;
}

/**
 * Decodes the picture (its orientation tag applied), scales it to fit `maxSide` × `maxSide`,
 * burns the stamp in and encodes it as JPEG. Throws when the browser cannot decode the picture.
 */
export async function encodePhoto(picture: Blob, options: EncodeOptions = {}): Promise<EncodedPhoto> {
  const { maxSide = PHOTO_MAX_SIDE, quality = PHOTO_JPEG_QUALITY, stamp = [] } = options;
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin({ width: bitmap.width, height: bitmap.height }, maxSide);
    const jpeg = await canvasJpeg(bitmap, size, quality, stamp);
    return { ...size, base64: bytesToBase64(new Uint8Array(await jpeg.arrayBuffer())) };
  } finally {
    bitmap.close();
  }
}
