/*
 * Drives ClientApi against a local HTTP server, so the tests see both what was sent and what the
 * caller got back. One server serves the whole file, while its request record, the log lines and
 * the client start afresh for each test. A test sets the server's handler, makes the call, then
 * looks at the result or at the recorded requests. Expected failures go through failureOf, which
 * also holds them to being an ErrorHandler. The cases run from envelopes and request building to
 * transport errors and streamed bodies.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestHttpServer } from '../../test-support/test-http-server';
import type { TestHttpServer } from '../../test-support/test-http-server';
import { noAnswerMessage } from '../enum/data-source';
import { RequestType } from '../enum/request-type';
import { ErrorHandler } from '../failure/error-handler';
import { ClientApi } from './client-api';
import { noConnectionMessage } from './transport-failure';

let server: TestHttpServer;
let logLines: string[];
let api: ClientApi;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server keeps the list across tests; requests[0] then means the
  // first request of the current test.
  server.requests.length = 0;
  logLines = [];
  // Generous: a loaded machine must not turn an ordinary answer into a time-out.
  api = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 10_000, log: (line) => logLines.push(line) });
});

/**
 * Turns a rejection into a value, so that its class and its message can both be checked. A promise
 * that resolves gives undefined here and fails the instance check, so an unexpected success cannot
 * pass as a failure with an empty message.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  return (error as ErrorHandler).failure.message;
}

describe("the gateway's own paths", () => {
  it('go below the address the app was served from, with the shared headers', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: null }));
    api.setHeader({ Authorization: 'Bearer t' });
    await api.invoke('push/subscribe', RequestType.post, { gatewayPath: true, requestBody: { endpoint: 'https://push.example/1' } });
    // No kavrel_new/api/ in front: gatewayPath drops the prefix that ordinary calls get.
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/push/subscribe' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t');
  });
});

describe('reading the envelope', () => {
  // The columns are path, body, whether it is sent as text, wholeBody, then the expected code,
  // message and data. Missing fields take defaults: the second row has no ErrorCode and reads as
  // 0, and the first has a null ErrorMessage and reads as empty text.
  it.each([
    ['Report/X', { ErrorCode: 0, ErrorMessage: null, Data: [] }, false, false, 0, '', []],
    ['Report/X', { ErrorMessage: 'm', Data: { a: 1 } }, false, false, 0, 'm', { a: 1 }],
    ['Report/X', { ErrorCode: 7, ErrorMessage: 'refused' }, false, false, 7, 'refused', undefined],
    // Read whole because the call says so (the token, approval and check-in calls do).
    ['authtoken', { access_token: 't', token_type: 'bearer' }, false, true, 0, '', { access_token: 't', token_type: 'bearer' }],
    ['Report/DuyetLan1', 'OK', true, true, 0, '', 'OK'],
    ['Report/DuyetLan2', 'Không được duyệt', true, true, 0, '', 'Không được duyệt'],
    ['Report/UpdateEmpCheckin2', true, false, true, 0, '', true],
    ['Report/getCheckInImange', 'aGVsbG8=', true, true, 0, '', 'aGVsbG8='],
    // A whole body keeps its envelope fields readable.
    ['Report/X', { ErrorCode: 7, ErrorMessage: 'm', Data: 5 }, false, true, 7, 'm', { ErrorCode: 7, ErrorMessage: 'm', Data: 5 }],
    // Without the option every path is an envelope.
    ['Report/DuyetLan1', { Data: 'x' }, false, false, 0, '', 'x'],
  ])('%s answering %j (whole body %s)', async (path, body, asText, wholeBody, code, message, data) => {
    server.handle((_request, response) => reply(response, 200, body, asText));
    const result = await api.invoke(path, RequestType.get, { wholeBody });
    // Code 7 still resolves, because checkEnvelope throws on 1, 205 and 401 alone; a caller has to
    // look at other codes itself.
    expect(result.errorCode).toBe(code);
    expect(result.errorMessage).toBe(message);
    expect(result.data).toEqual(data);
  });

  // The message depends on where the call fails. Result codes 1, 205 and 401 give the fixed texts
  // of checkEnvelope, so the server's own "x" is dropped in the first row. A body that does not
  // fit the envelope, such as ErrorCode "0" given as text, ends in the default failure with an
  // empty message. An error status passes on the body's "message" when that is text. A 202 fails
  // even though its envelope reports 0.
  it.each([
    ['code 1', 200, { ErrorCode: 1, ErrorMessage: 'x' }, false, 'sever faild'],
    ['code 205', 200, { ErrorCode: 205 }, false, 'AuthorizationException'],
    ['code 401 in a 200', 200, { ErrorCode: 401 }, false, 'AuthorizationException'],
    ['text body on an enveloped path', 200, 'plain', true, ''],
    ['list body on an enveloped path', 200, [1, 2], false, ''],
    ['non-integer code', 200, { ErrorCode: '0' }, false, ''],
    ['non-text message', 200, { ErrorMessage: 3 }, false, ''],
    ['another 2xx status', 202, { ErrorCode: 0 }, false, ''],
    ['500 with a message', 500, { message: 'x' }, false, 'x'],
    ['500 without a message', 500, { error: 'x' }, false, ''],
    ['500 with a text body', 500, 'x', true, ''],
    ['400 with a non-text message', 400, { message: 3 }, false, ''],
  ])('%s fails with %j', async (_name, status, body, asText, message) => {
    server.handle((_request, response) => reply(response, status, body, asText));
    expect(await failureOf(api.invoke('Report/X', RequestType.get))).toBe(message);
  });
});

describe('sending', () => {
  it('sends query parameters in order, empty values kept, and the shared headers', async () => {
    server.handle((_request, response) => reply(response, 200, { Data: null }));
    api.setHeader({ Authorization: 'bearer a' });
    // Setting the same header again replaces the value, so the request below carries "bearer b"
    // alone.
    api.setHeader({ Authorization: 'bearer b' });
    await api.invoke('Report/DanhsachKhachhang', RequestType.get, {
      queryParameters: { UID: 'u1', Area_ID: '', Name: 'Hà Nội & co', AddItemAll: 'true' },
    });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    // The space is %20 rather than a plus sign, "à" becomes its two UTF-8 bytes %C3%A0, and the
    // ampersand is %26 so that it cannot start a new parameter. Area_ID stays in the query with
    // nothing after the equals sign.
    expect(request?.url).toBe(
      '/kavrel_new/api/Report/DanhsachKhachhang?UID=u1&Area_ID=&Name=H%C3%A0%20N%E1%BB%99i%20%26%20co&AddItemAll=true',
    );
    expect(request?.headers['authorization']).toBe('bearer b');
  });

  it('sends a request with its own headers without the shared ones', async () => {
    server.handle((_request, response) => reply(response, 200, {}));
    api.setHeader({ Authorization: 'bearer a' });
    // Headers given with a call replace the shared set instead of adding to it, so such a call has
    // to bring its own Authorization if it needs one.
    await api.invoke('Report/X', RequestType.get, { headers: { 'X-Own': '1' } });
    expect(server.requests[0]?.headers['authorization']).toBeUndefined();
    expect(server.requests[0]?.headers['x-own']).toBe('1');
  });

  it('asks past kept copies only for a fresh read', async () => {
    server.handle((_request, response) => reply(response, 200, {}));
    await api.invoke('Report/X', RequestType.get, { fresh: true });
    await api.invoke('Report/X', RequestType.get);
    // The second call on the same client has no such header: fresh counts for one call and is not
    // remembered.
    expect(server.requests.map((request) => request.headers['cache-control'])).toEqual(['no-cache', undefined]);
  });

  it('sends a map body of a POST as JSON', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0 }));
    await api.invoke('Report/savePurchaseOrder', RequestType.post, { requestBody: { a: 1, b: [2] } });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual({ a: 1, b: [2] });
  });
});

describe('transport errors', () => {
  it('maps a time-out to a message that says the server did not answer', async () => {
    server.handle(() => {
      // Never answers.
    });
    // Has its own client, as the shared one would wait 10 seconds for an answer that never comes.
    const impatient = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 300, log: (line) => logLines.push(line) });
    expect(await failureOf(impatient.invoke('Report/X', RequestType.get))).toBe(noAnswerMessage);
    // The log tells which time-out it was; the message cannot, since getFailure gives all three
    // kinds the same text.
    expect(logLines).toContain('╔╣ HttpError ║ receiveTimeout');
  });

  it('maps a refused connection to a message that says the server cannot be reached', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused at once instead of timing out.
    const closed = await startTestHttpServer();
    await closed.close();
    const offline = new ClientApi({ baseUrl: closed.baseUrl, log: null });
    expect(await failureOf(offline.invoke('Report/X', RequestType.get))).toBe(noConnectionMessage);
  });
});

/** Collects a streamed body. */
function bodySink() {
  const chunks: Uint8Array[] = [];
  const sizes: number[] = [];
  return {
    chunks,
    sizes,
    size: (total: number) => void sizes.push(total),
    // Keeps a copy, so the record stays right even if the buffer behind the chunk is used again.
    chunk: (bytes: Uint8Array) => void chunks.push(bytes.slice()),
    text: () => new TextDecoder().decode(Uint8Array.from(chunks.flatMap((c) => [...c]))),
  };
}

describe('a streamed body', () => {
  const body = { ErrorCode: 0, Data: [{ Name: 'Cà phê' }] };

  it('hands the exact bytes on as they come, with their size and entity tag, sending the held tag', async () => {
    const text = JSON.stringify(body);
    server.handle((_request, response) => {
      // The length is counted in bytes: the text has 42 characters but 44 bytes, as "à" and "ê"
      // take two each.
      response.writeHead(200, { 'Content-Type': 'application/json', ETag: '"v2"', 'Content-Length': String(new TextEncoder().encode(text).length) });
      response.write(text.slice(0, 10));
      // The pause keeps the two writes apart; sent together they could arrive as one chunk, and
      // the check for more than one would fail.
      setTimeout(() => response.end(text.slice(10)), 20);
    });
    const sink = bodySink();
    const answer = await api.invokeStream('Report/getListProduct', RequestType.get, sink, { ifNoneMatch: '"v1"' });
    expect(server.requests[0]?.headers['if-none-match']).toBe('"v1"');
    // The tag returned is the one of the new body, not the held "v1" that was sent.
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
    // Content-Length counts the zipped bytes while the sink gets unzipped ones, so it would be a
    // wrong total; 0 stands for an unknown size.
    expect(sink.sizes).toEqual([0]);
    expect(JSON.parse(sink.text())).toEqual(body);
  });

  it('the receive time-out runs from chunk to chunk, not over the whole body', async () => {
    const slow = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 150, log: null });
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      let sent = 0;
      // Six spaces 60 ms apart take about 360 ms, well over the 150 ms limit, yet each gap is
      // within it. A limit on the whole body would fail this call.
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
    // The leading spaces arrive untouched, which shows that the body is handed on without being
    // parsed.
    expect(sink.text()).toBe('      {}');
  });

  // A 304 has no body, so it is of use only to a caller that holds a copy. Without a held tag
  // there is nothing to fall back on, and the call fails with an empty message.
  it.each([
    ['with a held tag confirms the copy', '"v1"', true],
    ['without a held tag is a failure', undefined, false],
  ])('a 304 %s', async (_name, ifNoneMatch, confirmed) => {
    server.handle((_request, response) => {
      response.writeHead(304, { ETag: '"v1"' });
      response.end();
    });
    const request = api.invokeStream('Report/getListProduct', RequestType.get, bodySink(), { ifNoneMatch });
    if (confirmed) await expect(request).resolves.toEqual({ notModified: true });
    else expect(await failureOf(request)).toBe('');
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
});

describe('a streamed body after a refusal', () => {
  it('signs in again silently and repeats with the held tag', async () => {
    let calls = 0;
    server.handle((request, response) => {
      calls++;
      if (request.headers['authorization'] !== 'bearer new') return reply(response, 401, { message: 'hết hạn' });
      response.writeHead(304, { ETag: '"v1"' });
      response.end();
    });
    api.setHeader({ Authorization: 'bearer old' });
    // Stands in for the session service; with no renewal installed, the 401 would go on to the
    // caller as a failure.
    api.useSessionRenewal(async () => 'bearer new');
    await expect(api.invokeStream('Report/getListProduct', RequestType.get, bodySink(), { ifNoneMatch: '"v1"' })).resolves.toEqual({
      notModified: true,
    });
    // One refused request and one repeat.
    expect(calls).toBe(2);
    // The repeat must carry the held tag again, or its 304 would count as a failure, as in the
    // case without a tag above.
    expect(server.requests[1]?.headers['if-none-match']).toBe('"v1"');
  });
});
