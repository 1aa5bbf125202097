// The last answer of each distinct read (target and forwarded headers, so per user), kept in memory
// so that a repeated read costs a version check instead of a whole upstream answer: the kept answer
// serves identical reads of the same user for a short freshness window, and after it is confirmed
// by the back office's own version (ETag / Last-Modified) when it gave one. Bytes are kept by their hash, once for every read that has them (every
// user's catalogue), bounded in bytes with the least recently used going first; an answer larger
// than a quarter of the bound is never kept (it is streamed through). The entries themselves are
// small and bounded in number.

/** The back office's version of an answer, as it gave it. */
export interface Validator {
  etag: string | undefined;
  lastModified: string | undefined;
}

export interface KeptRead {
  /** Hex SHA-256 of the bytes: the gateway's own entity tag comes from it. */
  hash: string;
  contentType: string | undefined;
  /** Undefined when the back office gave no version. */
  validator: Validator | undefined;
  /** When the answer came from the back office (or was last confirmed by it), in ms. */
  confirmedAt: number;
  /** The Authorization the read was made with: forgotten when that user changes something. */
  user: string;
}

const MAX_ENTRIES = 10_000;

export class ReadCache {
  private readonly entries = new Map<string, KeptRead>();
  /** The keys of each user's entries. */
  private readonly byUser = new Map<string, Set<string>>();
  private readonly bodies = new Map<string, Buffer>();
  private bodyBytes = 0;
  /** Changes sent by each user, counted: a read that overlapped one is not kept. */
  private readonly changes = new Map<string, number>();

  constructor(
    /** Bytes of answers kept at most. */
    readonly maxBytes: number,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  /** The largest answer that is kept. */
  get maxBodyBytes(): number {
    return Math.floor(this.maxBytes / 4);
  }

  /** Bytes held now. */
  get size(): number {
    return this.bodyBytes;
  }

  /** The entry for `key` and its bytes, when they are still held. */
  get(key: string): { read: KeptRead; body: Buffer | undefined } | undefined {
    const read = this.entries.get(key);
    if (read === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, read);
    const body = this.bodies.get(read.hash);
    if (body !== undefined) {
      this.bodies.delete(read.hash);
      this.bodies.set(read.hash, body);
    }
    return { read, body };
  }

  /**
   * Keeps `read` for `key`, with its bytes when they are small enough, unless its user sent a
   * change since `mark` (changeMark when the read started).
   */
  set(key: string, read: KeptRead, body: Buffer | undefined, mark: number): void {
    this.remove(key);
    if (this.changeMark(read.user) !== mark) return;
    this.entries.set(key, read);
    const keys = this.byUser.get(read.user) ?? new Set<string>();
    keys.add(key);
    this.byUser.set(read.user, keys);
    for (const [oldest] of this.entries) {
      if (this.entries.size <= this.maxEntries) break;
      this.remove(oldest);
    }
    if (body === undefined || body.length > this.maxBodyBytes || this.bodies.has(read.hash)) return;
    this.bodies.set(read.hash, body);
    this.bodyBytes += body.length;
    for (const [hash, bytes] of this.bodies) {
      if (this.bodyBytes <= this.maxBytes) break;
      this.bodies.delete(hash);
      this.bodyBytes -= bytes.length;
    }
  }

  /** The back office said the kept answer of `key` is still its current one. */
  confirm(key: string, at: number): void {
    const read = this.entries.get(key);
    if (read !== undefined) read.confirmedAt = at;
  }

  /**
   * Forgets every read of `user`, at the start and at the end of a change they send: after it,
   * that user reads afresh, and a read that ran meanwhile is not kept.
   */
  forgetUser(user: string): void {
    for (const key of this.byUser.get(user) ?? []) this.entries.delete(key);
    this.byUser.delete(user);
    if (this.changes.size >= this.maxEntries) this.changes.clear(); // a read in flight is then merely not kept
    this.changes.set(user, (this.changes.get(user) ?? 0) + 1);
  }

  /** The mark to give `set` for a read of `user` starting now. */
  changeMark(user: string): number {
    return this.changes.get(user) ?? 0;
  }

  /** Forgets the read of `key` (its answer is no longer one to keep). */
  delete(key: string): void {
    this.remove(key);
  }

  private remove(key: string): void {
    const read = this.entries.get(key);
    if (read === undefined) return;
    this.entries.delete(key);
    const keys = this.byUser.get(read.user);
    keys?.delete(key);
    if (keys?.size === 0) this.byUser.delete(read.user);
  }
}
