// Helpers for the gateway's tests: a recording upstream and a raw HTTP client (which, unlike fetch,
// can send a GET with a body and an exact request target).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildGateway } from './gateway-app';
import type { GatewayOptions } from './gateway-app';

interface SeenRequest {
  method: string;
  url: string;
  /** Header names as sent, lower-cased, in order. */
  headerNames: string[];
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

type UpstreamHandler = (seen: SeenRequest, res: http.ServerResponse) => void;

export interface TestUpstream {
  url: string;
  seen: SeenRequest[];
  handle(handler: UpstreamHandler): void;
  close(): Promise<void>;
}

/** A stand-in back office on a free port, or on `port` (to come back where one stopped). */
export async function startTestUpstream(options: { port?: number } = {}): Promise<TestUpstream> {
  const seen: SeenRequest[] = [];
  let handler: UpstreamHandler = (_seen, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"ErrorCode":0,"ErrorMessage":"","Data":[]}');
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const names = req.rawHeaders.filter((_value, i) => i % 2 === 0).map((name) => name.toLowerCase());
      const entry = { method: req.method ?? '', url: req.url ?? '', headerNames: names, headers: req.headers, body: Buffer.concat(chunks) };
      seen.push(entry);
      handler(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The body as it came over the wire (still compressed when compressed). */
  bytes: Buffer;
}

export function rawRequest(
  baseUrl: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer },
): Promise<RawAnswer> {
  const base = new URL(baseUrl);
  const body = options.body === undefined ? undefined : Buffer.from(options.body);
  const headers = { ...(body === undefined ? {} : { 'content-length': String(body.length) }), ...options.headers };
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: base.hostname, port: base.port, method: options.method ?? 'GET', path: options.path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString(), bytes });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/**
 * A gateway on an ephemeral port with test defaults (no freshness window: every read reaches the
 * stand-in back office; no shedding for a busy loop, unless a test asks for them); its JSON log
 * lines go to `lines`.
 */
export async function startTestGateway(
  overrides: Partial<GatewayOptions> & Pick<GatewayOptions, 'upstreamUrl'>,
): Promise<{ app: FastifyInstance; url: string; lines: string[] }> {
  const lines: string[] = [];
  const app = buildGateway({
    distDir: tempDir('gateway-dist-'),
    tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    supportContact: '',
    geocoder: () => Promise.resolve([]),
    logDestination: { write: (line: string) => void lines.push(line.trimEnd()) },
    readFreshnessMs: 0,
    // Tests share one event loop: one test's busy loop must not make another's gateway shed.
    pressure: { maxEventLoopDelay: 0 },
    ...overrides,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { app, url: `http://127.0.0.1:${port}`, lines };
}
