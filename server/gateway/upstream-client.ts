// Sends one request to the back office with node's http client, which (unlike fetch) also sends
// a body with GET. Never rejects: an unreachable or silent server becomes a 502 / 504 answer.
// `open` gives the answer as a stream (decoded when the back office compressed it), of any size;
// `send` reads it whole, for the small answers that are kept (orders), within a size limit.
import http from 'node:http';
import https from 'node:https';
import { PassThrough } from 'node:stream';
import type { Readable, Transform } from 'node:stream';
import zlib from 'node:zlib';

export interface UpstreamRequest {
  method: string;
  /** Origin-form target, sent exactly as given. */
  target: string;
  headers: Record<string, string>;
  body: Buffer;
}

export interface UpstreamAnswer {
  status: number;
  contentType: string | undefined;
  /** Set only for an encoding the gateway cannot decode; the body is then passed on as it came. */
  contentEncoding?: string;
  body: Buffer;
  /** True when no answer came from the back office (the gateway made this one). */
  failed: boolean;
  /**
   * With `failed`: the request had been handed over whole, so the back office may have acted on
   * it (a time-out, or an answer broken off). False when it cannot have reached the back office.
   */
  maybeDelivered?: boolean;
}

export interface UpstreamStream {
  status: number;
  contentType: string | undefined;
  /** As in UpstreamAnswer. */
  contentEncoding: string | undefined;
  /** The upstream Content-Length when it gave one and the body needed no decoding. */
  contentLength: number | undefined;
  /** The back office's own version of the answer (ETag / Last-Modified), when it gave one. */
  etag: string | undefined;
  lastModified: string | undefined;
  /**
   * Errors with an UpstreamFailure when the answer breaks off, cannot be decoded or runs past the
   * time-out. Never emits an unhandled 'error': a failure before anyone reads is kept for the reader.
   */
  body: Readable;
}

export type Opened = { ok: true; response: UpstreamStream } | { ok: false; answer: UpstreamAnswer };

export const UNREACHABLE_MESSAGE = 'Không thể kết nối tới máy chủ';
const TIMEOUT_MESSAGE = 'Máy chủ không phản hồi';
const BAD_ANSWER_MESSAGE = 'Máy chủ trả về phản hồi không hợp lệ';
const TOO_LARGE_ANSWER_MESSAGE = 'Dữ liệu quá lớn';

/** An answer read whole (an order's) is refused beyond this; streamed answers have no limit. */
const MAX_BUFFERED_ANSWER_BYTES = 16 * 1024 * 1024;

/** Why an answer's body failed, as the answer the client is to get instead (when nothing was sent yet). */
export class UpstreamFailure extends Error {
  override name = 'UpstreamFailure';
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The answer a failure of the request or of its answer's body stands for. */
function failureOf(error: unknown): UpstreamFailure {
  if (error instanceof UpstreamFailure) return error;
  // The http parser's codes (HPE_…): the back office answered, but not in HTTP.
  const code = (error as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string' && code.startsWith('HPE_')) return new UpstreamFailure(502, BAD_ANSWER_MESSAGE);
  return new UpstreamFailure(502, UNREACHABLE_MESSAGE);
}

const DECODERS: Record<string, () => Transform> = {
  gzip: () => zlib.createGunzip(),
  'x-gzip': () => zlib.createGunzip(),
  // "deflate" is meant to be zlib-wrapped, but some servers send it raw: unzip tells them apart.
  deflate: () => zlib.createUnzip(),
  br: () => zlib.createBrotliDecompress(),
};

/** The decoders for a Content-Encoding, in the order to apply them; undefined when one is unknown. */
function decodersFor(encoding: string): (() => Transform)[] | undefined {
  const names = encoding
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '' && name !== 'identity');
  const decoders = names.map((name) => DECODERS[name]);
  if (!decoders.every((decoder) => decoder !== undefined)) return undefined;
  return decoders.reverse(); // applied in the order listed, so undone from the last
}

/** The body the client reads: the bytes as they come, and the answer's one place of failure. */
class AnswerBody extends PassThrough {
  constructor() {
    super();
    // A failure can come before the reader has subscribed (a broken answer in the same packet as
    // its head): the stream keeps it as `errored` and every reader still sees it.
    this.on('error', () => undefined);
  }
}

function isValidStatus(status: number | undefined): status is number {
  return status !== undefined && Number.isInteger(status) && status >= 100 && status <= 599;
}

export function gatewayAnswer(status: number, message: string, maybeDelivered = false): UpstreamAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify({ message })),
    failed: true,
    maybeDelivered,
  };
}

export class UpstreamClient {
  private readonly base: URL;
  private readonly agent: http.Agent;
  private readonly request: typeof http.request;

  constructor(
    baseUrl: string,
    private readonly timeoutMs: number,
    /** Told how long each answer's head took to come, and its status (502/504 for none). */
    private readonly observe: (seconds: number, status: number) => void = () => undefined,
  ) {
    this.base = new URL(baseUrl);
    const secure = this.base.protocol === 'https:';
    this.agent = secure ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
    this.request = secure ? https.request : http.request;
  }

  /**
   * Sends the request; resolves once the answer's head has come. The time-out covers the whole
   * answer, body included; `signal` gives the request up (the client has gone).
   */
  open(req: UpstreamRequest, signal?: AbortSignal): Promise<Opened> {
    const basePath = this.base.pathname.replace(/\/+$/, '');
    const headers: Record<string, string> = { ...req.headers };
    if (req.body.length > 0 || !['GET', 'HEAD', 'DELETE'].includes(req.method)) {
      headers['Content-Length'] = String(req.body.length);
    }
    const startedAt = performance.now();
    return new Promise((resolve) => {
      let settled = false;
      let written = false;
      let body: AnswerBody | undefined;
      const settle = (opened: Opened): void => {
        if (settled) return;
        settled = true;
        this.observe((performance.now() - startedAt) / 1000, opened.ok ? opened.response.status : opened.answer.status);
        resolve(opened);
      };
      const stages: Transform[] = [];
      const fail = (failure: UpstreamFailure): void => {
        cleanUp();
        outgoing.destroy();
        for (const stage of stages) stage.destroy();
        if (body !== undefined) body.destroy(failure);
        else settle({ ok: false, answer: gatewayAnswer(failure.statusCode, failure.message, written) });
      };
      const timer = setTimeout(() => fail(new UpstreamFailure(504, TIMEOUT_MESSAGE)), this.timeoutMs);
      const onAbort = (): void => fail(new UpstreamFailure(502, UNREACHABLE_MESSAGE));
      const cleanUp = (): void => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      const outgoing = this.request(
        {
          protocol: this.base.protocol,
          hostname: this.base.hostname.replace(/^\[|\]$/g, ''),
          port: this.base.port === '' ? undefined : Number(this.base.port),
          method: req.method,
          path: basePath + req.target,
          headers,
          agent: this.agent,
        },
        (incoming) => {
          const status = incoming.statusCode;
          if (!isValidStatus(status)) {
            incoming.resume();
            return fail(new UpstreamFailure(502, BAD_ANSWER_MESSAGE));
          }
          const encoding = incoming.headers['content-encoding']?.trim() || undefined;
          const decoders = encoding === undefined ? [] : decodersFor(encoding);
          const out = new AnswerBody();
          body = out;
          let stream: Readable = incoming;
          for (const make of decoders ?? []) {
            const stage = make();
            stages.push(stage);
            // Bytes that do not decode (plain text labelled gzip): the back office's fault.
            stage.on('error', () => fail(new UpstreamFailure(502, BAD_ANSWER_MESSAGE)));
            stream = stream.pipe(stage);
          }
          stream.pipe(out);
          incoming.on('error', (error) => fail(failureOf(error)));
          incoming.on('aborted', () => fail(new UpstreamFailure(502, UNREACHABLE_MESSAGE)));
          out.on('close', () => {
            cleanUp();
            if (!incoming.complete) outgoing.destroy();
          });
          settle({
            ok: true,
            response: {
              status,
              contentType: incoming.headers['content-type'],
              contentEncoding: decoders === undefined ? encoding : undefined,
              contentLength:
                encoding === undefined && incoming.headers['content-length'] !== undefined ? Number(incoming.headers['content-length']) : undefined,
              etag: incoming.headers.etag,
              lastModified: incoming.headers['last-modified'],
              body: out,
            },
          });
        },
      );
      outgoing.on('finish', () => {
        written = true;
      });
      outgoing.on('error', (error) => fail(failureOf(error)));
      if (signal?.aborted) return fail(new UpstreamFailure(502, UNREACHABLE_MESSAGE));
      signal?.addEventListener('abort', onAbort, { once: true });
      outgoing.end(req.body);
    });
  }

  /** Whether the back office answers at all (any status counts) within `timeoutMs`. */
  async probe(timeoutMs: number): Promise<boolean> {
    const opened = await this.open({ method: 'GET', target: '/', headers: {}, body: Buffer.alloc(0) }, AbortSignal.timeout(timeoutMs));
    if (!opened.ok) return false;
    opened.response.body.resume();
    return true;
  }

  /** Sends the request and reads the whole answer. */
  async send(req: UpstreamRequest): Promise<UpstreamAnswer> {
    const opened = await this.open(req);
    if (!opened.ok) return opened.answer;
    const { response } = opened;
    const chunks: Buffer[] = [];
    let size = 0;
    try {
      for await (const chunk of response.body) {
        size += (chunk as Buffer).length;
        if (size > MAX_BUFFERED_ANSWER_BYTES) {
          response.body.destroy();
          return gatewayAnswer(502, TOO_LARGE_ANSWER_MESSAGE, true);
        }
        chunks.push(chunk as Buffer);
      }
    } catch (error) {
      // The back office had begun to answer: it has acted on the request.
      const failure = failureOf(error);
      return gatewayAnswer(failure.statusCode, failure.message, true);
    }
    return {
      status: response.status,
      contentType: response.contentType,
      ...(response.contentEncoding === undefined ? {} : { contentEncoding: response.contentEncoding }),
      body: Buffer.concat(chunks),
      failed: false,
    };
  }

  close(): void {
    this.agent.destroy();
  }
}
