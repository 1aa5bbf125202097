// Sends one request to the back office with node's http client, which (unlike fetch) also sends
// a body with GET. Never rejects: an unreachable or silent server becomes a 502 / 504 answer.
import http from 'node:http';
import https from 'node:https';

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
  body: Buffer;
  /** True when no answer came from the back office (the gateway made this one). */
  failed: boolean;
}

export const UNREACHABLE_MESSAGE = 'Không thể kết nối tới máy chủ';
export const TIMEOUT_MESSAGE = 'Máy chủ không phản hồi';

const MAX_ANSWER_BYTES = 64 * 1024 * 1024;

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
            finish({
              status: incoming.statusCode ?? 502,
              contentType: incoming.headers['content-type'],
              body: Buffer.concat(chunks),
              failed: false,
            });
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
