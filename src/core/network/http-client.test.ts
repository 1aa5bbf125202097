/*
 * Checks how ClientApi and the fetch client beneath it put bodies on the wire and turn failures
 * into errors. The first groups talk to a test server: a test installs a handler, calls invoke,
 * then looks at the error or at what the server recorded. The last group needs no exchange and
 * passes made-up errors straight to kindOfFetchFailure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestHttpServer } from '../../test-support/test-http-server';
import type { TestHttpServer } from '../../test-support/test-http-server';
import { noAnswerMessage } from '../enum/data-source';
import { RequestType } from '../enum/request-type';
import { ErrorHandler } from '../failure/error-handler';
import { ClientApi } from './client-api';
import { kindOfFetchFailure } from './transport-error';
import { isUnanswered } from './unanswered';

let server: TestHttpServer;
let api: ClientApi;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests, so its record is emptied before each; requests[0] and the
  // expected count of zero depend on it.
  server.requests.length = 0;
  // Generous: a loaded machine must not turn an ordinary answer into a time-out.
  api = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 10_000, log: () => {} });
});

/**
 * A promise that fulfils becomes undefined here and fails the instance check, so a call that
 * wrongly succeeds cannot pass.
 */
async function errorOf(promise: Promise<unknown>): Promise<ErrorHandler> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  return error as ErrorHandler;
}

describe('the deadline', () => {
  it('covers the body too: headers that come without the rest are a time-out', async () => {
    // The answer is never ended: fetch resolves with the headers, and reading the body then hangs
    // until the deadline aborts it.
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"ErrorCode":0,');
    });
    const impatient = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 300, log: () => {} });
    const error = await errorOf(impatient.invoke('Report/X', RequestType.get));
    expect(error.failure.message).toBe(noAnswerMessage);
    expect(isUnanswered(error)).toBe(true);
  });
});

describe('bodies on the wire', () => {
  // Columns after the name: body given, Content-Type given, body expected, type expected. The list
  // row gives no type, so encodeBody sets JSON itself; the text keeps its leading space because
  // strings are not passed through JSON.stringify.
  it.each([
    ['a list', [1, 'a'], undefined, '[1,"a"]', 'application/json'],
    ['a text under a JSON type, as it is', ' {"a":1}', 'application/json', ' {"a":1}', 'application/json'],
    ['a number', 5, 'text/plain', '5', 'text/plain'],
  ])('%s', async (_name, requestBody, contentType, sent, sentType) => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0 }));
    const extraHeaders = contentType === undefined ? undefined : { 'Content-Type': contentType };
    await api.invoke('Report/X', RequestType.post, { requestBody, extraHeaders });
    expect(server.requests[0]?.body).toBe(sent);
    expect(server.requests[0]?.headers['content-type']).toBe(sentType);
  });
});

describe('a request that cannot be sent', () => {
  it('fails with the default failure, is not unanswered, and never leaves', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0 }));
    // A header value outside Latin-1 cannot travel; fetch refuses it before sending.
    const error = await errorOf(api.invoke('Report/X', RequestType.get, { extraHeaders: { 'X-Name': 'Hà Nội' } }));
    expect(error.failure.message).toBe('');
    // The Request is built before the try block in send, so this error is not wrapped as a
    // TransportError.
    expect(isUnanswered(error)).toBe(false);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the kind of a failed fetch', () => {
  // Copies the shape of Node's fetch errors: a general TypeError whose cause carries the code that
  // tells the faults apart.
  const failed = (code?: string) => new TypeError('fetch failed', { cause: code === undefined ? undefined : { code } });
  it.each([
    ['the network gone (a browser names no cause)', failed(), 'connectionError'],
    ['a refused connection', failed('ECONNREFUSED'), 'connectionError'],
    ['a connection not opened in time', failed('UND_ERR_CONNECT_TIMEOUT'), 'connectionTimeout'],
    ['an expired certificate', failed('CERT_HAS_EXPIRED'), 'badCertificate'],
    ['an abort', new DOMException('aborted', 'AbortError'), 'cancel'],
    ['anything else', new RangeError('x'), 'unknown'],
  ])('%s', (_name, error, kind) => {
    expect(kindOfFetchFailure(error)).toBe(kind);
  });
});
