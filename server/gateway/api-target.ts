// Decides whether a request target may be forwarded to the back office, exactly as received.

export const API_PREFIX = '/kavrel_new/api/';

/** Encoded dot, slash, backslash, percent and NUL: a path needs none of them and they hide traversal. */
const ENCODED_TRAVERSAL = /%(2e|2f|5c|25|00)/i;

/** Only origin-form targets under the prefix with plain, non-traversing segments pass. */
export function isForwardableTarget(rawUrl: string): boolean {
  if (!rawUrl.startsWith(API_PREFIX)) return false;
  const q = rawUrl.indexOf('?');
  const path = q < 0 ? rawUrl : rawUrl.slice(0, q);
  if (path.includes('\\') || ENCODED_TRAVERSAL.test(path)) return false;
  // Control characters, blanks and anything non-ASCII never belong in a forwarded path.
  if (/[^\x21-\x7e]/.test(rawUrl)) return false;
  return path.split('/').every((segment) => segment !== '.' && segment !== '..');
}

/** The path part of a target, without its query string. */
export function pathOf(rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  return q < 0 ? rawUrl : rawUrl.slice(0, q);
}
