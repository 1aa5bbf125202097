import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginUseCaseKey } from '../../features/domain/login/login-use-case';
import { init } from '../../injector';
import { PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../common/share-manager';
import { MemoryBackend, MemoryStorage } from '../common/share-manager-test-stores';
import { RequestType } from '../enum/request-type';
import { ProtectedStore } from '../platform/protected-store';
import { sl } from '../platform/registry';
import { ClientApi } from './client-api';
import { ErrorHandler } from './error-handler';
import { apiPath, reply, startTestHttpServer } from './test-http-server';
import type { RecordedRequest, TestHttpServer } from './test-http-server';

const storedUser = { UID: 'u1', bussiness_code: 'KAVREL', user_name: 'sales', Password: '' };

let server: TestHttpServer;
let api: ClientApi;
let shared: SharedManager;

beforeAll(async () => {
  server = await startTestHttpServer();
  init();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  api = new ClientApi({ baseUrl: server.baseUrl, log: null });
  ClientApi.use(api);
  shared = new SharedManager({
    storage: () => new MemoryStorage(),
    protectedStore: new ProtectedStore(new MemoryBackend()),
  });
  await shared.init();
  SharedManager.use(shared);
});

const tokenCalls = () => server.requests.filter((r) => apiPath(r) === 'authtoken');

/** The back office: a token for the stored credentials, data only with the current token. */
function backOffice(options: { token?: string; current?: string; refuseRepeat?: boolean } = {}) {
  const token = options.token ?? 'new';
  let refused = 0;
  server.handle((request: RecordedRequest, response) => {
    if (apiPath(request) === 'authtoken') {
      reply(response, 200, { access_token: token, token_type: 'Bearer', expires_in: 3600 });
      return;
    }
    const authorized = request.headers['authorization'] === `Bearer ${options.current ?? 'new'}`;
    if (!authorized || options.refuseRepeat) {
      refused += 1;
      reply(response, 401, { message: refused === 1 ? 'expired' : 'again' });
      return;
    }
    reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: { ok: true } });
  });
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorHandler);
  return (error as ErrorHandler).failure.message;
}

describe('silent sign-in after a refusal', () => {
  it('without a stored user, fails at once and asks for no token', async () => {
    backOffice();
    expect(await failureOf(api.invoke('Report/GetListPO', RequestType.get))).toBe('expired');
    expect(tokenCalls()).toHaveLength(0);
  });

  it('signs in with the stored credentials, repeats once, and keeps the new token', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    await shared.putString(PASSWORD_KEY, 'pw');
    api.setHeader({ Authorization: 'Bearer old' });
    backOffice();

    const result = await api.invoke('Report/GetListPO', RequestType.get, {
      queryParameters: { UID: 'u1' },
    });
    expect(result.data).toEqual({ ok: true });
    const [first, token, repeat] = server.requests;
    expect(first?.headers['authorization']).toBe('Bearer old');
    expect(token?.headers['userlogin']).toBe('sales');
    expect(token?.headers['pwdlogin']).toBe('pw');
    expect(token?.body).toBe('UserName=KAVREL&password=&grant_type=password');
    expect(repeat?.url).toBe(first?.url);
    expect(repeat?.headers['authorization']).toBe('Bearer new');

    await api.invoke('Report/GetListPO', RequestType.get);
    expect(server.requests[3]?.headers['authorization']).toBe('Bearer new');
    expect(tokenCalls()).toHaveLength(1);
  });

  it('repeats a POST with its body unchanged', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    await shared.putString(PASSWORD_KEY, 'pw');
    backOffice();
    await api.invoke('Report/savePurchaseOrder', RequestType.post, { requestBody: { Lines: [1, 2] } });
    const [first, , repeat] = server.requests;
    expect(repeat?.method).toBe('POST');
    expect(repeat?.body).toBe(first?.body);
    expect(JSON.parse(repeat?.body ?? '')).toEqual({ Lines: [1, 2] });
  });

  it('uses the password of an old user record when the protected store holds none', async () => {
    // No IndexedDB in this environment: the manager runs without a protected store, and the
    // record was written before passwords moved out of it.
    const storage = new MemoryStorage();
    storage.setItem(USER_RESPONSE_KEY, JSON.stringify({ ...storedUser, Password: 'old-pw' }));
    const legacy = new SharedManager({ storage: () => storage });
    await legacy.init();
    SharedManager.use(legacy);
    backOffice();
    await api.invoke('Report/GetListPO', RequestType.get);
    expect(tokenCalls()[0]?.headers['pwdlogin']).toBe('old-pw');
  });

  it.each([
    ['a second refusal', { refuseRepeat: true }, 'expired'],
    ['an empty new token', { token: '' }, 'expired'],
  ])('after %s, makes one token call and reports the first refusal', async (_name, options, message) => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    backOffice(options);
    expect(await failureOf(api.invoke('Report/GetListPO', RequestType.get))).toBe(message);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('does not recover a refused token request (wrong credentials)', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    server.handle((_request, response) => reply(response, 401, { message: 'Sai mật khẩu' }));
    const login = sl.get(LoginUseCaseKey).login('KAVREL', 'sales', 'wrong');
    expect(await failureOf(login)).toBe('Sai mật khẩu');
    expect(tokenCalls()).toHaveLength(1);
  });

  it('leaves a 401 code inside a successful answer alone', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 401 }));
    expect(await failureOf(api.invoke('Report/X', RequestType.get))).toBe('AuthorizationException');
    expect(tokenCalls()).toHaveLength(0);
  });
});

describe('the sign-in calls on the wire', () => {
  const transportHeaders = new Set(['host', 'connection', 'content-length', 'user-agent', 'accept-encoding']);
  const ownHeaders = (request: RecordedRequest | undefined) =>
    Object.keys(request?.headers ?? {})
      .filter((name) => !transportHeaders.has(name))
      .sort();

  it('sends the token call as a form body with its own header set', async () => {
    api.setHeader({ Authorization: 'Bearer old' });
    server.handle((_request, response) => reply(response, 200, { access_token: 'a', token_type: 'bearer', expires_in: '3600' }));
    const token = await sl.get(LoginUseCaseKey).login('KAVREL', 'sales', 'p&w d');
    expect(token).toMatchObject({ accessToken: 'a', tokenType: 'bearer', expiresIn: 3600 });

    const [request] = server.requests;
    expect(request?.url).toBe('/kavrel_new/api/authtoken');
    expect(request?.method).toBe('POST');
    expect(ownHeaders(request)).toEqual(['content-type', 'pwdlogin', 'userlogin', 'x-http-method-override']);
    expect(request?.headers['x-http-method-override']).toBe('GET');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request?.headers['pwdlogin']).toBe('p&w d');
    expect(request?.body).toBe('UserName=KAVREL&password=&grant_type=password');
  });

  it('sends the user call as a GET with the shared header map and reads the record', async () => {
    api.setHeader({ Authorization: 'bearer a' });
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, Data: { UID: 'u9', EmpName: 'An' } }));
    const user = await sl.get(LoginUseCaseKey).loginOrbel('sales', 'p&w');
    expect(user.uid).toBe('u9');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=p%26w');
    expect(request?.headers['authorization']).toBe('bearer a');
  });

  it.each([[[]], [null], ['text']])('gives an empty user record when "Data" is %j', async (data) => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, Data: data }));
    const user = await sl.get(LoginUseCaseKey).loginOrbel('sales', 'pw');
    expect(user.uid).toBeUndefined();
    expect(user.toJson()['UID']).toBeNull();
  });

  it('fails with the empty message when the token body is not an object', async () => {
    server.handle((_request, response) => reply(response, 200, 'nope', true));
    expect(await failureOf(sl.get(LoginUseCaseKey).login('K', 'u', 'p'))).toBe('');
  });
});
