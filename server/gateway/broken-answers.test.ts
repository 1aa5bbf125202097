/*
 * Puts a real gateway in front of a raw TCP server that can send malformed HTTP, and checks that a
 * broken answer turns into a 502 while the gateway goes on serving. A test first stores the bytes
 * to send in the shared `answer`; the socket handler sends whatever it holds once a request has
 * fully arrived. The cases cross the broken answers with the kinds of request the gateway handles.
 * They must run one after another, because they share that variable, the server and the gateway.
 */
import { createServer } from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestGateway } from './test-support';

const AUTH = { Authorization: 'Bearer t-1' };

/** A back office that answers every request with `answer`, written in one piece. */
let answer = '';
let server: Server;
let upstreamUrl = '';
let gateway: { app: FastifyInstance; url: string };

beforeAll(async () => {
  server = createServer((socket: Socket) => {
    // The gateway may drop the connection on a broken answer; a socket error without a listener
    // would be thrown and end the test run.
    socket.on('error', () => undefined);
    let seen = '';
    socket.on('data', (chunk: Buffer) => {
      // Latin-1 gives one character per byte, so string lengths can be compared with
      // Content-Length.
      seen += chunk.toString('latin1');
      const end = seen.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/content-length:\s*(\d+)/i.exec(seen.slice(0, end))?.[1] ?? 0);
      // The 4 is the blank line that ends the head. For the body {"a":1} this waits until 7 bytes
      // follow it.
      if (seen.length - end - 4 < length) return;
      socket.end(answer, 'latin1');
    });
  });
  // Port 0 takes a free port, which address() can tell once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  gateway = await startTestGateway({ upstreamUrl });
});
afterAll(async () => {
  await gateway.app.close();
  await new Promise((resolve) => server.close(resolve));
});

const ORDER = '/kavrel_new/api/Report/savePurchaseOrder';
const paths: [string, { method?: string; path: string; headers?: Record<string, string>; body?: string }][] = [
  ['a read', { path: '/kavrel_new/api/Report/getListProduct', headers: AUTH }],
  ['a read, client takes gzip', { path: '/kavrel_new/api/Report/getListProduct?g=1', headers: { ...AUTH, 'Accept-Encoding': 'gzip' } }],
  ['a POST passed through', { method: 'POST', path: '/kavrel_new/api/Report/rptThongkeDoanhSoTheoDonHang', headers: AUTH, body: '{}' }],
  [
    'a POST passed through, client takes gzip',
    { method: 'POST', path: '/kavrel_new/api/Report/rptThongkeDoanhSoTheoDonHang', headers: { ...AUTH, 'Accept-Encoding': 'gzip' }, body: '{}' },
  ],
  ['an order with a key', { method: 'POST', path: ORDER, headers: { ...AUTH, 'Idempotency-Key': 'k-broken' }, body: '{"a":1}' }],
  ['an order without a key', { method: 'POST', path: ORDER, headers: AUTH, body: '{"a":1}' }],
];

const body = '{"ErrorCode":0,"Data":"not compressed at all"}';
const brokenAnswers: [string, string][] = [
  [
    'an invalid chunk size in the same packet as the head',
    'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nZZZ\r\n{"ErrorCode":0}\r\n0\r\n\r\n',
  ],
  [
    'plain bytes labelled gzip',
    `HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Encoding: gzip\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
  ],
];
// A key of its own per broken answer: the first broken answer holds its key in flight.
const cases = brokenAnswers.flatMap(([answerName, text], i) =>
  paths.map(([pathName, request]) => {
    // Two answers times six requests make twelve cases; the keyed order gets k-broken-0 and
    // k-broken-1.
    const key = request.headers?.['Idempotency-Key'];
    const headers = key === undefined ? request.headers : { ...request.headers, 'Idempotency-Key': `${key}-${i}` };
    return [answerName, pathName, text, { ...request, headers }] as const;
  }),
);

describe('a broken answer from the back office', () => {
  it.each(cases)('%s, %s: 502 with a message, and the gateway keeps serving', async (_answer, _path, text, request) => {
    answer = text;
    const broken = await rawRequest(gateway.url, request);
    expect(broken.status).toBe(502);
    expect(JSON.parse(broken.body)).toEqual({ message: 'Máy chủ trả về phản hồi không hợp lệ' });
    // A sound answer of exactly 15 bytes, to show that the same gateway still serves.
    answer = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 15\r\n\r\n{"ErrorCode":0}';
    const next = await rawRequest(gateway.url, { path: '/kavrel_new/api/Report/GetListPO?n=1', headers: AUTH });
    expect(next.status).toBe(200);
  });
});
