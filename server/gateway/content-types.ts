/*
 * Decides how a file is labelled from its extension, and whether an answer is worth gzipping and
 * the client accepts it. The three checks are independent: the type found by the first can be
 * handed to the second, while the third reads just the request header.
 */
import { extname } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // Lower-casing makes "LOGO.PNG" an image/png; a name without an extension or with an unlisted
  // one falls back to plain bytes.
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Text-like types worth compressing; images and fonts are compressed already. */
export function isCompressible(contentType: string): boolean {
  // Anchored at the start alone, so a trailing "; charset=utf-8" does not matter. SVG is the one
  // image type let in, being text.
  return /^(text\/|application\/(json|manifest\+json|xml|javascript)|image\/svg\+xml)/.test(contentType);
}

/** Whether the client takes gzip (an explicit "gzip;q=0" counts as no). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  const offer = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .find((part) => part === 'gzip' || part.startsWith('gzip;'));
  // A missing header ends here too, as does "*" alone, which is not read as an offer of gzip.
  if (offer === undefined) return false;
  // No q means full preference; "gzip;q=0.5" gives 0.5 and passes, "gzip;q=0" gives 0 and does
  // not.
  const quality = /;\s*q=([0-9.]+)/.exec(offer);
  return quality === null || Number(quality[1]) > 0;
}
