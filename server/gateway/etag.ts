// Entity tags from the hash of an answer's bytes, so revalidation works with any back office.

export function etagOf(hash: string): string {
  return `"${hash.slice(0, 32)}"`;
}

/** Whether an If-None-Match header names `etag` (weak or strong, or "*"). */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}
