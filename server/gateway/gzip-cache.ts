// Compressed answers by the hash of their bytes: each distinct body is compressed once. Bounded in
// bytes, the least recently used going first; a body whose compressed form would not fit is
// compressed per request instead. While a body is being compressed for the first time, other
// clients of the same body wait for that result instead of compressing it again.
import { Transform } from 'node:stream';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
export const GZIP_LEVEL = 6;

export class GzipCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;
  private readonly compressing = new Map<string, Promise<Buffer | undefined>>();

  constructor(readonly maxBytes: number) {}

  get size(): number {
    return this.bytes;
  }

  has(hash: string): boolean {
    return this.entries.has(hash);
  }

  get(hash: string): Buffer | undefined {
    const found = this.entries.get(hash);
    if (found !== undefined) {
      this.entries.delete(hash);
      this.entries.set(hash, found);
    }
    return found;
  }

  /** The body being compressed for `hash` right now, if any (undefined when that fails). */
  waitFor(hash: string): Promise<Buffer | undefined> {
    return this.compressing.get(hash) ?? Promise.resolve(undefined);
  }

  /**
   * The compressed form of `body` (whose hash is `hash`): from the cache, or compressed off the
   * event loop once, however many clients ask for it meanwhile.
   */
  async compress(hash: string, body: Buffer): Promise<Buffer> {
    const found = this.get(hash) ?? (await this.waitFor(hash));
    if (found !== undefined) return found;
    const compressing = gzipAsync(body, { level: GZIP_LEVEL });
    this.compressing.set(hash, compressing);
    try {
      const compressed = await compressing;
      this.put(hash, compressed);
      return compressed;
    } finally {
      this.compressing.delete(hash);
    }
  }

  /**
   * A pass-through to put after the compressor: what flows through it is kept for `hash` once it
   * has ended whole, and meanwhile `waitFor(hash)` waits for it.
   */
  recorder(hash: string): Transform {
    const chunks: Buffer[] = [];
    let size = 0;
    let settle: (whole: Buffer | undefined) => void = () => undefined;
    const done = new Promise<Buffer | undefined>((resolve) => (settle = resolve));
    if (!this.compressing.has(hash)) {
      this.compressing.set(hash, done);
      void done.then(() => this.compressing.delete(hash));
    }
    const limit = this.maxBytes / 4;
    const tap = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        size += chunk.length;
        if (size <= limit) chunks.push(chunk);
        callback(null, chunk);
      },
      flush: (callback) => {
        const whole = size <= limit ? Buffer.concat(chunks) : undefined;
        if (whole !== undefined) this.put(hash, whole);
        settle(whole);
        callback();
      },
    });
    tap.once('close', () => settle(undefined));
    return tap;
  }

  /** Keeps `gzipped` unless it alone takes more than a quarter of the bound. */
  put(hash: string, gzipped: Buffer): void {
    if (gzipped.length > this.maxBytes / 4 || this.entries.has(hash)) return;
    this.entries.set(hash, gzipped);
    this.bytes += gzipped.length;
    for (const [key, value] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(key);
      this.bytes -= value.length;
    }
  }
}
