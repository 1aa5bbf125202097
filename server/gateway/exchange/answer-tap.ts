// Passes a streamed answer through unchanged and keeps a copy of it while it stays small, for the
// observers of the exchange. Nothing is held back: each chunk goes on as it comes.
import { Transform } from 'node:stream';
import type { TransformCallback } from 'node:stream';

export class AnswerTap extends Transform {
  private chunks: Buffer[] = [];
  private size = 0;
  private complete = false;

  constructor(private readonly limit: number) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    if (this.size <= this.limit) {
      this.size += chunk.length;
      if (this.size <= this.limit) this.chunks.push(chunk);
      else this.chunks = [];
    }
    callback(null, chunk);
  }

  override _flush(callback: TransformCallback): void {
    this.complete = true;
    callback();
  }

  /** The whole body, once it has passed, when it stayed within the limit. */
  get captured(): Buffer | undefined {
    return this.complete && this.size <= this.limit ? Buffer.concat(this.chunks) : undefined;
  }
}
