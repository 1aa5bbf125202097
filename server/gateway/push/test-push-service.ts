// For tests: a push service on loopback HTTPS, with a browser's side of each subscription (its
// P-256 key pair and auth secret), so a test reads every push the gateway sends as the browser
// would: VAPID signature checked, payload decrypted. Its certificate is self-signed: the gateway
// under test trusts it through `ca` (in process) or NODE_EXTRA_CA_CERTS (a child process).
import { createECDH, createPublicKey, randomBytes, verify } from 'node:crypto';
import type { ECDH } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { decrypt } from 'http_ece';
import { generate } from 'selfsigned';
import type { BrowserSubscription } from './push-sender';

interface ReceivedPush {
  /** The subscription's name given to `subscribe`. */
  browser: string;
  /** The decrypted payload, parsed. */
  payload: unknown;
  headers: IncomingMessage['headers'];
  /** The VAPID JWT's claims, once its signature checked out against the `k` key. */
  claims: { aud: string; exp: number; sub: string };
  vapidKey: string;
}

/** How the service answers a push to one browser: a status, optionally after a wait. */
interface PushAnswer {
  status: number;
  delayMs?: number;
}

export interface TestPushService {
  /** The certificate (PEM) to trust. */
  cert: string;
  /** A file holding `cert`, for NODE_EXTRA_CA_CERTS. */
  certFile: string;
  /** A new browser's subscription, as PushSubscription.toJSON() would give it. */
  subscribe(browser: string): BrowserSubscription;
  /** Every push read so far, in arrival order. */
  received: ReceivedPush[];
  /** Pushes that reached the service, answered or not yet, by browser. */
  arrived(browser: string): number;
  /** Pushes to `browser` are answered so from now on (201 by default). */
  answer(browser: string, answer: PushAnswer): void;
  /** Resolves once `count` pushes have arrived in all. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
}

interface Browser {
  ecdh: ECDH;
  auth: Buffer;
  answer: PushAnswer;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Checks "vapid t=<jwt>, k=<key>" and answers the claims, or throws. */
function checkVapid(authorization: string | undefined): { claims: ReceivedPush['claims']; key: string } {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  if (match?.[1] === undefined || match[2] === undefined) throw new Error(`not a VAPID authorization: ${String(authorization)}`);
  const [header, claims, signature] = match[1].split('.') as [string, string, string];
  const point = Buffer.from(match[2], 'base64url');
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33, 65).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${header}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  if (!signed) throw new Error('VAPID signature does not verify');
  return { claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as ReceivedPush['claims'], key: match[2] };
}

export async function startTestPushService(dir: string): Promise<TestPushService> {
  const pems = await generate([{ name: 'commonName', value: 'test push service' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
  const certFile = join(dir, 'test-push-ca.pem');
  writeFileSync(certFile, pems.cert);

  const browsers = new Map<string, Browser>();
  const arrivals = new Map<string, number>();
  const received: ReceivedPush[] = [];
  const waiters: (() => void)[] = [];

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const body = await readBody(request);
    const name = decodeURIComponent((request.url ?? '').replace(/^\/push\//, ''));
    const browser = browsers.get(name);
    if (request.method !== 'POST' || browser === undefined) {
      response.writeHead(404).end();
      return;
    }
    arrivals.set(name, (arrivals.get(name) ?? 0) + 1);
    if (browser.answer.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, browser.answer.delayMs));
    if (browser.answer.status >= 200 && browser.answer.status < 300) {
      const vapid = checkVapid(request.headers.authorization);
      if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error(`content-encoding ${String(request.headers['content-encoding'])}`);
      const plain = decrypt(body, { version: 'aes128gcm', privateKey: browser.ecdh, authSecret: browser.auth });
      received.push({ browser: name, payload: JSON.parse(plain.toString('utf8')), headers: request.headers, claims: vapid.claims, vapidKey: vapid.key });
      for (const wake of waiters.splice(0)) wake();
    }
    if (!response.destroyed) response.writeHead(browser.answer.status).end();
  };

  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    handle(request, response).catch((error: unknown) => {
      response.writeHead(400, { 'content-type': 'text/plain' }).end(error instanceof Error ? error.message : String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    cert: pems.cert,
    certFile,
    received,
    arrived: (browser) => arrivals.get(browser) ?? 0,
    subscribe(browser) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      browsers.set(browser, { ecdh, auth, answer: { status: 201 } });
      return {
        endpoint: `https://127.0.0.1:${port}/push/${encodeURIComponent(browser)}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    answer(browser, answer) {
      const found = browsers.get(browser);
      if (found !== undefined) found.answer = answer;
    },
    async waitFor(count, timeoutMs = 10_000) {
      const started = Date.now();
      while (received.length < count) {
        const left = timeoutMs - (Date.now() - started);
        if (left <= 0) throw new Error(`${received.length} pushes arrived, ${count} awaited`);
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, left);
          waiters.push(() => {
            clearTimeout(timer);
            resolve();
          });
        });
      }
      return received.slice(0, count);
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
