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

async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  return (error as ErrorHandler).failure.message;
}

/** Collects a streamed body. */
function bodySink() {
  const chunks: Uint8Array[] = [];
  const sizes: number[] = [];
  return {
    chunks,
    sizes,
    size: (total: number) => void sizes.push(total),
    chunk: (bytes: Uint8Array) => void chunks.push(bytes.slice()),
    text: () => new TextDecoder().decode(Uint8Array.from(chunks.flatMap((c) => [...c]))),
  };
}

describe('a streamed body', () => {
  const body = { ErrorCode: 0, Data: [{ Name: 'Cà phê' }] };

  it('hands the exact bytes on as they come, with their size and entity tag, sending the held tag', async () => {
    const text = JSON.stringify(body);
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v2"', 'Content-Length': String(new TextEncoder().encode(text).length) });
      response.write(text.slice(0, 10));
      setTimeout(() => response.end(text.slice(10)), 20);
    });
    const sink = bodySink();
    const answer = await api.invokeStream('Report/getListProduct', RequestType.get, sink, { ifNoneMatch: '"v1"' });
    expect(server.requests[0]?.headers['if-none-match']).toBe('"v1"');
    expect(answer).toEqual({ notModified: false, etag: '"v2"' });
    expect(JSON.parse(sink.text())).toEqual(body);
    expect(sink.chunks.length).toBeGreaterThan(1);
    expect(sink.sizes).toEqual([new TextEncoder().encode(text).length]);
  });

  it('a compressed body tells no size', async () => {
    const zipped = new Uint8Array(await new Response(new Blob([JSON.stringify(body)]).stream().pipeThrough(new CompressionStream('gzip'))).arrayBuffer());
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': String(zipped.length) });
      response.end(zipped);
    });
    const sink = bodySink();
    await api.invokeStream('Report/getListProduct', RequestType.get, sink);
    expect(sink.sizes).toEqual([0]);
    expect(JSON.parse(sink.text())).toEqual(body);
  });

  it('the receive time-out runs from chunk to chunk, not over the whole body', async () => {
    const slow = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 150, log: null });
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      const timer = setInterval(() => {
        response.write(' ');
        if (++sent === 6) {
          clearInterval(timer);
          response.end('{}');
        }
      }, 60);
    });
    const sink = bodySink();
    await expect(slow.invokeStream('Report/getListProduct', RequestType.get, sink)).resolves.toEqual({ notModified: false, etag: undefined });
    expect(sink.text()).toBe('      {}');
  });

  it('a signal gives the exchange up in the middle of the body', async () => {
    let timer: ReturnType<typeof setInterval> | undefined;
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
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
    expect(sink.chunks).toHaveLength(2);
  });

  it.each([
    ['with a held tag confirms the copy', '"v1"', true],
    ['without a held tag is a failure', undefined, false],
  ])('a 304 %s', async (_name, ifNoneMatch, confirmed) => {
    server.handle((_request, response) => {
      response.writeHead(304, { ETag: '"v1"' });
      response.end();
    });
    const sink = bodySink();
    const request = api.invokeStream('Report/getListProduct', RequestType.get, sink, { ifNoneMatch });
    if (confirmed) await expect(request).resolves.toEqual({ notModified: true });
    else expect(await failureOf(request)).toBe('');
    expect(sink.chunks).toEqual([]);
    expect(server.requests[0]?.headers['if-none-match']).toBe(ifNoneMatch);
  });

  it.each([
    ['500 with a message', 500, { message: 'x' }, false, 'x'],
    ['500 with a text body', 500, 'x', true, ''],
    ['another 2xx status', 202, { ErrorCode: 0 }, false, ''],
  ])('%s fails with %j, as invoke does', async (_name, status, answer, asText, message) => {
    server.handle((_request, response) => reply(response, status, answer, asText));
    expect(await failureOf(api.invokeStream('Report/X', RequestType.get, bodySink()))).toBe(message);
  });

  it('after a refusal signs in again silently and repeats with the held tag; only the answer taken reaches the sink', async () => {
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
    expect(JSON.parse(sink.text())).toEqual(body);
    expect(server.requests[1]?.body).toBe('{"UID":"U"}');
  });
});
