// Sends one request to the back office with node's http client, which (unlike fetch) also sends
// a body with GET. Never rejects: an unreachable or silent server becomes a 502 / 504 answer.
import http from 'node:http';
import https from 'node:https';
import { promisify } from 'node:util';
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
}

export const UNREACHABLE_MESSAGE = 'Không thể kết nối tới máy chủ';
export const TIMEOUT_MESSAGE = 'Máy chủ không phản hồi';
export const BAD_ANSWER_MESSAGE = 'Máy chủ trả về phản hồi không hợp lệ';

const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

type Decoder = (body: Buffer, options: zlib.ZlibOptions & zlib.BrotliOptions) => Promise<Buffer>;
const gunzip: Decoder = promisify(zlib.gunzip);
const inflate: Decoder = promisify(zlib.inflate);
const inflateRaw: Decoder = promisify(zlib.inflateRaw);
const brotli: Decoder = promisify(zlib.brotliDecompress);

// "deflate" is meant to be zlib-wrapped, but some servers send it raw.
const inflateEither: Decoder = (body, options) => inflate(body, options).catch(() => inflateRaw(body, options));

const DECODERS: Record<string, Decoder> = { gzip: gunzip, 'x-gzip': gunzip, deflate: inflateEither, br: brotli };

/** The body as plain bytes, or undefined for an encoding the gateway does not know. */
async function decodeBody(encoding: string, body: Buffer): Promise<Buffer | undefined> {
  const names = encoding
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '' && name !== 'identity');
  if (!names.every((name) => DECODERS[name] !== undefined)) return undefined;
  let plain = body;
  // Applied in the order listed, so undone from the last.
  for (const name of names.reverse()) plain = await (DECODERS[name] as Decoder)(plain, { maxOutputLength: MAX_ANSWER_BYTES });
  return plain;
}

export function isValidStatus(status: number | undefined): status is number {
  return status !== undefined && Number.isInteger(status) && status >= 100 && status <= 599;
}

function gatewayAnswer(status: number, message: string): UpstreamAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify({ message })),
    failed: true,
  };
}

export class UpstreamClient {
  private readonly base: URL;
  private readonly agent: http.Agent;
  private readonly request: typeof http.request;

  constructor(
    baseUrl: string,
    private readonly timeoutMs: number,
  ) {
    this.base = new URL(baseUrl);
    const secure = this.base.protocol === 'https:';
    this.agent = secure ? new https.Agent({ keepAlive: true }) : new http.Agent({ keepAlive: true });
    this.request = secure ? https.request : http.request;
  }

  send(req: UpstreamRequest): Promise<UpstreamAnswer> {
    const basePath = this.base.pathname.replace(/\/+$/, '');
    const headers: Record<string, string> = { ...req.headers };
    if (req.body.length > 0 || !['GET', 'HEAD', 'DELETE'].includes(req.method)) {
      headers['Content-Length'] = String(req.body.length);
    }
    return new Promise((resolve) => {
      let done = false;
      // Runs at the earliest after this function has returned, when `outgoing` is set.
      const timer = setTimeout(() => {
        finish(gatewayAnswer(504, TIMEOUT_MESSAGE));
        outgoing.destroy();
      }, this.timeoutMs);
      const finish = (answer: UpstreamAnswer): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(answer);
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
          const chunks: Buffer[] = [];
          let size = 0;
          incoming.on('data', (chunk: Buffer) => {
            size += chunk.length;
            if (size > MAX_ANSWER_BYTES) {
              outgoing.destroy();
              finish(gatewayAnswer(502, UNREACHABLE_MESSAGE));
              return;
            }
            chunks.push(chunk);
          });
          incoming.on('end', () => {
            const status = incoming.statusCode;
            if (!isValidStatus(status)) return finish(gatewayAnswer(502, BAD_ANSWER_MESSAGE));
            const answer: UpstreamAnswer = { status, contentType: incoming.headers['content-type'], body: Buffer.concat(chunks), failed: false };
            const encoding = incoming.headers['content-encoding'];
            if (encoding === undefined || encoding.trim() === '') return finish(answer);
            decodeBody(encoding, answer.body).then(
              (plain) => finish(plain === undefined ? { ...answer, contentEncoding: encoding } : { ...answer, body: plain }),
              () => finish(gatewayAnswer(502, BAD_ANSWER_MESSAGE)),
            );
          });
          incoming.on('error', () => finish(gatewayAnswer(502, UNREACHABLE_MESSAGE)));
          incoming.on('aborted', () => finish(gatewayAnswer(502, UNREACHABLE_MESSAGE)));
        },
      );
      outgoing.on('error', () => finish(gatewayAnswer(502, UNREACHABLE_MESSAGE)));
      outgoing.end(req.body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
