/*
 * Covers two ways a streamed exchange departs from a single plain answer: the caller aborts it
 * half way, or a 401 makes the client renew the sign-in and send it again. A local server plays
 * the other side, and a sink records the bytes handed on, so the checks can tell which answer
 * reached the caller.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestHttpServer } from '../../test-support/test-http-server';
import type { TestHttpServer } from '../../test-support/test-http-server';
import { RequestType } from '../enum/request-type';
import { ErrorHandler } from '../failure/error-handler';
import { ClientApi } from './client-api';

let server: TestHttpServer;
let api: ClientApi;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  api = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 300, log: null });
});

/** Collects a streamed body. */
function bodySink() {
  const chunks: Uint8Array[] = [];
  const sizes: number[] = [];
  return {
    chunks,
    sizes,
    size: (total: number) => void sizes.push(total),
    chunk: (bytes: Uint8Array) => void chunks.push(bytes.slice()),
    // Joins the bytes before decoding, because a chunk may end inside a multi-byte letter such as
    // "à".
    text: () => new TextDecoder().decode(Uint8Array.from(chunks.flatMap((c) => [...c]))),
  };
}

// The streamed body's other cases are in client-api.test.ts.
describe('a streamed body given up or repeated', () => {
  const body = { ErrorCode: 0, Data: [{ Name: 'Cà phê' }] };

  it('a signal gives the exchange up in the middle of the body', async () => {
    let timer: ReturnType<typeof setInterval> | undefined;
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // A space every 20 ms stays well within the 300 ms receive time-out, so the rejection comes
      // from the signal.
      timer = setInterval(() => response.write(' '), 20);
    });
    const stop = new AbortController();
    const sink = bodySink();
    const request = api.invokeStream('Report/X', RequestType.post, { ...sink, chunk: (bytes) => {
      sink.chunk(bytes);
      if (sink.chunks.length === 2) stop.abort();
    } }, { signal: stop.signal });
    await expect(request).rejects.toBeInstanceOf(ErrorHandler);
    clearInterval(timer);
    // The abort happens inside the second chunk call, and nothing may be handed on after it.
    expect(sink.chunks).toHaveLength(2);
  });

  it('after a refusal is sent again with its body, and only the answer taken reaches the sink', async () => {
    let calls = 0;
    server.handle((request, response) => {
      calls++;
      if (request.headers['authorization'] !== 'bearer new') return reply(response, 401, { message: 'hết hạn' });
      reply(response, 200, body);
    });
    api.setHeader({ Authorization: 'bearer old' });
    api.useSessionRenewal(async () => 'bearer new');
    const sink = bodySink();
    await expect(api.invokeStream('Report/getListProduct', RequestType.post, sink, { requestBody: { UID: 'U' } })).resolves.toMatchObject({
      notModified: false,
    });
    expect(calls).toBe(2);
    // Had the 401 body reached the sink too, two joined JSON objects would not parse.
    expect(JSON.parse(sink.text())).toEqual(body);
    expect(server.requests[1]?.body).toBe('{"UID":"U"}');
  });
});
