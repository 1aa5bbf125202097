// Holds one upstream answer for the clients that wait for it: in memory within a budget shared by
// all spools, in a temporary file beyond it, so that memory stays bounded however many large
// answers are on their way at once. Hashes the bytes on the
// way in. Counted leases: removed when the last one is given back.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import type { WriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { Readable } from 'node:stream';
import { finished } from 'node:stream/promises';

/** At most this much of one answer is kept in memory… */
export const SPOOL_MEMORY_BYTES = 16 * 1024 * 1024;
/** …and at most this much of all answers together. */
const SPOOL_MEMORY_BUDGET = 128 * 1024 * 1024;

let memoryInUse = 0;

/** Bytes held in memory by all spools now. */
export const spoolMemoryInUse = (): number => memoryInUse;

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

  private inMemoryBytes = 0;

  private async write(bytes: Buffer): Promise<void> {
    this.size += bytes.length;
    if (this.file === undefined && this.size <= SPOOL_MEMORY_BYTES && memoryInUse + bytes.length <= SPOOL_MEMORY_BUDGET) {
      this.chunks.push(bytes);
      this.inMemoryBytes += bytes.length;
      memoryInUse += bytes.length;
      return;
    }
    if (this.file === undefined) {
      const dir = mkdtempSync(join(tmpdir(), 'kavrel-gateway-'));
      const path = join(dir, 'answer');
      this.file = { dir, path, stream: createWriteStream(path) };
      for (const chunk of this.chunks) this.file.stream.write(chunk);
      this.dropChunks();
    }
    if (!this.file.stream.write(bytes)) await once(this.file.stream, 'drain');
  }

  /** The whole body as one buffer, when it is small (a copy is cheaper than a stream then). */
  get small(): Buffer | undefined {
    return this.file === undefined && this.size <= 64 * 1024 ? Buffer.concat(this.chunks) : undefined;
  }

  /** The whole body as one buffer, when it is held in memory. */
  inMemory(): Buffer | undefined {
    return this.file === undefined ? Buffer.concat(this.chunks, this.size) : undefined;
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

  private dropChunks(): void {
    this.chunks = [];
    memoryInUse -= this.inMemoryBytes;
    this.inMemoryBytes = 0;
  }

  private remove(): void {
    const file = this.file;
    this.file = undefined;
    this.dropChunks();
    if (file !== undefined) {
      file.stream.destroy();
      rmSync(file.dir, { recursive: true, force: true });
    }
  }
}
