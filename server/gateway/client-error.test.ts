/*
 * Sends malformed or oversized requests to a running gateway and checks that each gets a JSON
 * answer with a Vietnamese message. The bytes go over a plain TCP socket, since an ordinary HTTP
 * client would not send such broken requests. One gateway and one upstream serve all the cases,
 * and the upstream's record shows that nothing was passed on.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

let upstream: TestUpstream;
let gateway: { app: FastifyInstance; url: string };

beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});

/** Writes `bytes` on a fresh connection and reads what comes back until the gateway closes it. */
function exchange(bytes: string): Promise<{ status: number; contentType: string; body: unknown }> {
  const { hostname, port } = new URL(gateway.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(bytes));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // Settles when the connection closes, not when an answer seems complete, so a gateway that
    // answered but left the socket open would fail by timeout.
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The blank line parts head from body. With no answer at all the body is empty and
      // JSON.parse throws instead of yielding a result.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        contentType: /content-type: ([^\r\n]+)/i.exec(head)?.[1] ?? '',
        body: JSON.parse(body) as unknown,
      });
    });
  });
}

describe('requests the HTTP parser refuses', () => {
  // The request line counts towards the parser's header limit, which is why a long URL and a long
  // header both end in 431. The other two cases have no entry of their own and fall back to 400.
  it.each([
    ['an over-long URL', `GET /kavrel_new/api/Report/x?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'Địa chỉ hoặc tiêu đề của yêu cầu quá dài'],
    ['an over-long header', `GET /kavrel_new/api/Report/x HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431, 'Địa chỉ hoặc tiêu đề của yêu cầu quá dài'],
    ['bytes that are not HTTP', 'HELLO THERE\r\n\r\n', 400, 'Yêu cầu không hợp lệ'],
    ['a broken header line', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400, 'Yêu cầu không hợp lệ'],
  ])('%s gets %d with a Vietnamese message', async (_name, bytes, status, message) => {
    const answer = await exchange(bytes);
    expect(answer.status).toBe(status);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(answer.body).toEqual({ message });
    // The record is not cleared between cases, so this also covers those that ran before.
    expect(upstream.seen).toHaveLength(0);
  });
});
