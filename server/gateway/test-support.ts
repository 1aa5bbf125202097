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

export type UpstreamHandler = (seen: SeenRequest, res: http.ServerResponse) => void;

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

const TOKEN_TARGET = '/kavrel_new/api/authtoken';

/**
 * The stand-in back office's token call: any business code, user name and password get a new
 * bearer token ("tok-1", "tok-2", …); every other request goes to `next`.
 */
export function withTokenCall(next: UpstreamHandler): UpstreamHandler {
  let issued = 0;
  return (seen, res) => {
    if (!seen.url.startsWith(TOKEN_TARGET)) return next(seen, res);
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ access_token: `tok-${++issued}`, token_type: 'bearer', expires_in: 28800 }));
  };
}

/** Requests the stand-in back office saw, other than token calls. */
export const exceptTokenCalls = (seen: readonly SeenRequest[]): SeenRequest[] => seen.filter((s) => !s.url.startsWith(TOKEN_TARGET));

/**
 * The token call as the app makes it: a POST with the GET override and a form body, a user name
 * or password that a header cannot carry as typed percent-encoded and named in a marker header.
 */
export function tokenCall(baseUrl: string, businessCode: string, userName: string, password: string): Promise<RawAnswer> {
  const credentials: Record<string, string> = {};
  const encoded: string[] = [];
  for (const [name, value] of Object.entries({ UserLogin: userName, PwdLogin: password })) {
    const plain = /^[\x21-\x7e]*$/.test(value);
    credentials[name] = plain ? value : encodeURIComponent(value);
    if (!plain) encoded.push(name);
  }
  return rawRequest(baseUrl, {
    method: 'POST',
    path: TOKEN_TARGET,
    headers: {
      'X-HTTP-Method-Override': 'GET',
      'Content-Type': 'application/x-www-form-urlencoded',
      ...credentials,
      ...(encoded.length > 0 ? { 'X-Percent-Encoded-Headers': encoded.join(', ') } : {}),
    },
    body: new URLSearchParams({ UserName: businessCode, password: '', grant_type: 'password' }).toString(),
  });
}

/**
 * Signs in through the gateway and waits until `book` (on the gateway's identity store) knows the
 * token; gives the Authorization value the app would send.
 */
export async function signIn(
  baseUrl: string,
  book: { whoHolds(authorization: string): Promise<unknown> },
  businessCode: string,
  userName: string,
  password = 'pw',
): Promise<string> {
  const answer = await tokenCall(baseUrl, businessCode, userName, password);
  if (answer.status !== 200) throw new Error(`sign-in refused: ${answer.status} ${answer.body}`);
  const token = JSON.parse(answer.body) as { access_token: string; token_type: string };
  const authorization = `${token.token_type} ${token.access_token}`;
  for (let tries = 0; (await book.whoHolds(authorization)) === undefined; tries++) {
    if (tries > 200) throw new Error('the gateway never learned the token');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return authorization;
}
