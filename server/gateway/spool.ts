// Holds one upstream answer for the clients that wait for it: in memory while small, in a temporary
// file beyond that, so that a large answer is never held whole in memory. Hashes the bytes on the
// way in. Counted leases: removed when the last one is given back.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import type { WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

export const SPOOL_MEMORY_BYTES = 256 * 1024;

export class Spool {
  private chunks: Buffer[] = [];
  private file: { dir: string; path: string; stream: WriteStream } | undefined;
  /** The filler's lease, given back with `release`. */
  private leases = 1;
  size = 0;
  /** Hex SHA-256 of the bytes, once they are all in. */
  hash = '';

  /** Reads `body` to its end (errors reject, and the spool is removed). */
  static async fill(body: Readable): Promise<Spool> {
    const spool = new Spool();
    const hash = createHash('sha256');
    try {
      for await (const chunk of body) {
        const bytes = chunk as Buffer;
        hash.update(bytes);
        await spool.write(bytes);
      }
      if (spool.file !== undefined) {
        spool.file.stream.end();
        await finished(spool.file.stream);
      }
    } catch (error) {
      spool.remove();
      throw error;
    }
    spool.hash = hash.digest('hex');
    return spool;
  }

  private async write(bytes: Buffer): Promise<void> {
    this.size += bytes.length;
    if (this.file === undefined && this.size <= SPOOL_MEMORY_BYTES) {
      this.chunks.push(bytes);
      return;
    }
    if (this.file === undefined) {
      const dir = mkdtempSync(join(tmpdir(), 'kavrel-gateway-'));
      const path = join(dir, 'answer');
      this.file = { dir, path, stream: createWriteStream(path) };
      for (const chunk of this.chunks) this.file.stream.write(chunk);
      this.chunks = [];
    }
    if (!this.file.stream.write(bytes)) {
      await new Promise<void>((resolve, reject) => {
        this.file?.stream.once('drain', resolve);
        this.file?.stream.once('error', reject);
      });
    }
  }

  /** The whole body, when it fits in memory; undefined when it is in a file. */
  get inMemory(): Buffer | undefined {
    return this.file === undefined ? Buffer.concat(this.chunks) : undefined;
  }

  /** The temporary file, while there is one. */
  get filePath(): string | undefined {
    return this.file?.path;
  }

  /** A new stream of the bytes; read it within a lease. */
  read(): Readable {
    return this.file === undefined ? Readable.from(this.chunks, { objectMode: false }) : createReadStream(this.file.path);
  }

  retain(): void {
    this.leases++;
  }

  release(): void {
    this.leases--;
    if (this.leases === 0) this.remove();
  }

  private remove(): void {
    const file = this.file;
    this.file = undefined;
    this.chunks = [];
    if (file !== undefined) {
      file.stream.destroy();
      rmSync(file.dir, { recursive: true, force: true });
    }
  }
}
