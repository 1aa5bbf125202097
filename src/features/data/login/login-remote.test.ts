/*
 * Drives LoginRemoteImpl through a real ClientApi against a local HTTP server, and checks what
 * arrives there and how the answers are read. The server runs for the whole file, while each test
 * starts with an empty request log and a new client. That client has to be installed with
 * ClientApi.use, because LoginRemoteImpl takes none and asks ClientApi.instance() at each call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { RecordedRequest, TestHttpServer } from '../../../test-support/test-http-server';
import { LoginRemoteImpl } from './login-remote';

let server: TestHttpServer;
let api: ClientApi;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that the first recorded request is the current test's own.
  server.requests.length = 0;
  api = new ClientApi({ baseUrl: server.baseUrl, log: null });
  ClientApi.use(api);
});

/**
 * Gives the message of a rejection. A promise that resolves yields undefined here, which fails the
 * instance check, so an unexpected success cannot pass.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  return (error as ErrorHandler).failure.message;
}

describe('the sign-in calls on the wire', () => {
  // Headers that come from the HTTP transport, left out so that the comparison covers only what
  // the app sets. Names are in lower case, as the server records them.
  const transportHeaders = new Set(['host', 'connection', 'content-length', 'user-agent', 'accept-encoding']);
  const ownHeaders = (request: RecordedRequest | undefined) =>
    Object.keys(request?.headers ?? {})
      .filter((name) => !transportHeaders.has(name))
      .sort();

  it('sends the token call as a form body with its own header set', async () => {
    // Set first to show that it stays out of the token call: the exact header list below has no
    // 'authorization'.
    api.setHeader({ Authorization: 'Bearer old' });
    server.handle((_request, response) => reply(response, 200, { access_token: 'a', token_type: 'bearer', expires_in: '3600' }));
    const token = await new LoginRemoteImpl().login('KAVREL', 'sales', 'p&w d');
    // The text '3600' in the answer comes out as the number 3600.
    expect(token).toMatchObject({ accessToken: 'a', tokenType: 'bearer', expiresIn: 3600 });

    const [request] = server.requests;
    expect(request?.url).toBe('/kavrel_new/api/authtoken');
    expect(request?.method).toBe('POST');
    expect(ownHeaders(request)).toEqual(['content-type', 'pwdlogin', 'userlogin', 'x-http-method-override']);
    // The remote asks for a get, but the call travels as a POST with a body; this header carries
    // the method that was meant.
    expect(request?.headers['x-http-method-override']).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request?.headers['pwdlogin']).toBe('p&w d');
    // The business code goes as UserName and the form's password stays empty; the user's own name
    // and password travel in the headers.
    expect(request?.body).toBe('UserName=KAVREL&password=&grant_type=password');
  });

  it('sends credentials that a header cannot carry percent-encoded, and says so', async () => {
    server.handle((_request, response) => reply(response, 200, { access_token: 'a', token_type: 'bearer' }));
    await new LoginRemoteImpl().login('KAVREL', 'demo ', 'mậtkhẩu');
    const [request] = server.requests;
    expect(request?.headers['userlogin']).toBe('demo%20');
    expect(request?.headers['pwdlogin']).toBe('m%E1%BA%ADtkh%E1%BA%A9u');
    expect(request?.headers['x-percent-encoded-headers']).toBe('UserLogin, PwdLogin');
  });

  it('sends the user call as a GET with the shared header map and reads the record', async () => {
    api.setHeader({ Authorization: 'bearer a' });
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, Data: { UID: 'u9', EmpName: 'An' } }));
    const user = await new LoginRemoteImpl().loginOrbel('sales', 'p&w');
    expect(user.uid).toBe('u9');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    // The "&" of the password must arrive as %26, or it would end the Pwd parameter after "p".
    expect(request?.url).toBe('/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=p%26w');
    expect(request?.headers['authorization']).toBe('bearer a');
  });

  // A payload that is no JSON object still resolves, to a record without values, instead of
  // rejecting.
  it.each([[[]], [null], ['text']])('gives an empty user record when "Data" is %j', async (data) => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, Data: data }));
    const user = await new LoginRemoteImpl().loginOrbel('sales', 'pw');
    expect(user.uid).toBeUndefined();
    // toJson keeps the key of a missing uid and writes it as null.
    expect(user.toJson()['UID']).toBeNull();
  });

  it('fails with the empty message when the token body is not an object', async () => {
    server.handle((_request, response) => reply(response, 200, 'nope', true));
    // The failure is still an ErrorHandler; only its message is empty.
    expect(await failureOf(new LoginRemoteImpl().login('K', 'u', 'p'))).toBe('');
  });
});
