/*
 * Exercises the session together with the real login classes and client against a local HTTP
 * server, with storage in memory. The client hands a refused request's header to the session's
 * renewal, so a test stores credentials, makes an ordinary call and reads the outcome from the
 * order and headers of the recorded requests. The client, store and session are new for each test
 * and the current user is cleared, since these are reached through shared instances. Later tests
 * call the session directly to check what starting, restoring and ending leave in the store, the
 * header and the current user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../core/common/share-manager';
import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { ProtectedStore } from '../../../core/platform/protected-store';
import { AppInstance } from '../../../core/singleton/app-instance';
import { MemoryBackend, MemoryStorage } from '../../../test-support/memory-stores';
import { apiPath, reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { RecordedRequest, ServerResponse, TestHttpServer } from '../../../test-support/test-http-server';
import { LoginRemoteImpl } from '../login/login-remote';
import { LoginRepositoryImpl } from '../login/login-repository-impl';
import { SessionImpl } from './session-impl';

/**
 * The password is empty here because it has its own key; a test that needs one stores it under
 * PASSWORD_KEY.
 */
const storedUser = { UID: 'u1', bussiness_code: 'KAVREL', user_name: 'sales', Password: '' };

let server: TestHttpServer;
let api: ClientApi;
let shared: SharedManager;
let session: SessionImpl;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  api = new ClientApi({ baseUrl: server.baseUrl, log: null });
  // The session looks up the client and the store through their shared instances at each use, so
  // registering new ones is enough for it to work with them.
  ClientApi.use(api);
  session = new SessionImpl(new LoginRepositoryImpl(new LoginRemoteImpl()));
  // Without this link a 401 would go straight to the caller and no silent sign-in would be tried.
  api.useSessionRenewal((refused) => session.renew(refused));
  // The application instance outlives a test, so a user set by one would still be there in the
  // next.
  AppInstance.instance.user = undefined;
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
  // An empty string passes through `??`, which lets a test have the token call succeed with an
  // empty token.
  const token = options.token ?? 'new';
  // The first refusal says "expired" and later ones "again", so the reported message tells which
  // refusal reached the caller.
  let refused = 0;
  server.handle((request: RecordedRequest, response) => {
    if (apiPath(request) === 'authtoken') {
      reply(response, 200, { access_token: token, token_type: 'Bearer', expires_in: 3600 });
      return;
    }
    const authorized = request.headers['authorization'] === `Bearer ${options.current ?? 'new'}`;
    // With `refuseRepeat` even the current token is refused, so the repeated request fails as
    // well.
    if (!authorized || options.refuseRepeat) {
      refused += 1;
      reply(response, 401, { message: refused === 1 ? 'expired' : 'again' });
      return;
    }
    reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: { ok: true } });
  });
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  // A promise that resolves gives undefined here and fails the instance check, so an unexpected
  // success cannot pass as a failure.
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
    // The renewal finds no user record and yields no header, so the call ends with its original
    // refusal.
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
    // The order is the refused call, the token call and the repeat.
    const [first, token, repeat] = server.requests;
    expect(first?.headers['authorization']).toBe('Bearer old');
    expect(token?.headers['userlogin']).toBe('sales');
    expect(token?.headers['pwdlogin']).toBe('pw');
    // The business code travels as the form's UserName and the form password stays empty; the user
    // name and password go in the two headers checked above.
    expect(token?.body).toBe('UserName=KAVREL&password=&grant_type=password');
    expect(repeat?.url).toBe(first?.url);
    expect(repeat?.headers['authorization']).toBe('Bearer new');

    await api.invoke('Report/GetListPO', RequestType.get);
    // The new header was set on the shared client, so the fourth request carries it from the start
    // and needs no further token call.
    expect(server.requests[3]?.headers['authorization']).toBe('Bearer new');
    expect(tokenCalls()).toHaveLength(1);
  });

  it('repeats a POST with its body unchanged', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    await shared.putString(PASSWORD_KEY, 'pw');
    // No header was set, so the first POST arrives without authorization and is refused.
    backOffice();
    await api.invoke('Report/savePurchaseOrder', RequestType.post, { requestBody: { Lines: [1, 2] } });
    const [first, , repeat] = server.requests;
    expect(repeat?.method).toBe('POST');
    expect(repeat?.body).toBe(first?.body);
    // Parsing the body shows that the equality above did not merely compare two empty bodies.
    expect(JSON.parse(repeat?.body ?? '')).toEqual({ Lines: [1, 2] });
  });

  it('uses the password of an old user record when the protected store holds none', async () => {
    // No IndexedDB in this environment: the manager runs without a protected store, and the
    // record was written before passwords moved out of it.
    const storage = new MemoryStorage();
    // With nothing under PASSWORD_KEY, the renewal falls back to the password inside the user
    // record.
    storage.setItem(USER_RESPONSE_KEY, JSON.stringify({ ...storedUser, Password: 'old-pw' }));
    const legacy = new SharedManager({ storage: () => storage });
    await legacy.init();
    SharedManager.use(legacy);
    backOffice();
    await api.invoke('Report/GetListPO', RequestType.get);
    expect(tokenCalls()[0]?.headers['pwdlogin']).toBe('old-pw');
  });

  // In the first case the repeat is refused and no second renewal follows; in the second the empty
  // token counts as no sign-in, so there is nothing to repeat with. No password is stored, which
  // does not matter because this server does not check credentials.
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
    // Each request gets a 401, and a stored user is present, so a renewal of the token request
    // would show up as a second token call.
    server.handle((_request, response) => reply(response, 401, { message: 'Sai mật khẩu' }));
    const login = session.start('KAVREL', 'sales', 'wrong');
    expect(await failureOf(login)).toBe('Sai mật khẩu');
    expect(tokenCalls()).toHaveLength(1);
  });

  it('leaves a 401 code inside a successful answer alone', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    // Renewal depends on the HTTP status, which is 200 here. The stored user ensures that the
    // missing token call is not merely due to missing credentials.
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 401 }));
    expect(await failureOf(api.invoke('Report/X', RequestType.get))).toBe('AuthorizationException');
    expect(tokenCalls()).toHaveLength(0);
  });
});


describe('several refusals at the same moment', () => {
  it('make one token call; every request waits for it and is repeated with the new token', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    await shared.putString(PASSWORD_KEY, 'pw');
    api.setHeader({ Authorization: 'Bearer old' });
    // The refusals are held back until all three requests have arrived, so they overlap.
    const held: (() => void)[] = [];
    server.handle((request: RecordedRequest, response: ServerResponse) => {
      if (apiPath(request) === 'authtoken') {
        reply(response, 200, { access_token: 'new', token_type: 'Bearer', expires_in: 3600 });
        return;
      }
      if (request.headers['authorization'] === 'Bearer new') {
        // The URL is returned as the data, so the test can see that each repeat answered its own
        // caller.
        reply(response, 200, { ErrorCode: 0, Data: request.url });
        return;
      }
      held.push(() => reply(response, 401, { message: 'expired' }));
      // The third arrival releases all three refusals. Repeats carry the new token and are
      // answered above, so they do not join the queue; with fewer than three first requests the
      // test would wait without end.
      if (held.length === 3) for (const release of held) release();
    });

    const answers = await Promise.all(
      ['Report/A', 'Report/B', 'Report/C'].map((path) => api.invoke(path, RequestType.get)),
    );
    expect(answers.map((answer) => answer.data)).toEqual([
      '/kavrel_new/api/Report/A',
      '/kavrel_new/api/Report/B',
      '/kavrel_new/api/Report/C',
    ]);
    // The first refusal starts the renewal; one that comes later either shares that promise or
    // finds the header already replaced.
    expect(tokenCalls()).toHaveLength(1);
    const repeats = server.requests.filter((r) => apiPath(r) !== 'authtoken' && r.headers['authorization'] === 'Bearer new');
    expect(repeats).toHaveLength(3);
  });

  it('a refusal that arrives after the renewal repeats with the new token and asks for none', async () => {
    await shared.putString(USER_RESPONSE_KEY, JSON.stringify(storedUser));
    api.setHeader({ Authorization: 'Bearer new' });
    // The refused header differs from the current one, so the current one is returned without
    // contacting the server.
    expect(await session.renew('Bearer old')).toBe('Bearer new');
    expect(tokenCalls()).toHaveLength(0);
  });
});

describe('starting a session', () => {
  // The token call succeeds in each variant and only the user call differs, so a failure comes
  // after the new header has been set. "refused" is a 200 with an error code, "down" a 500.
  const signInServer = (user: 'ok' | 'refused' | 'down') =>
    server.handle((request, response) => {
      if (apiPath(request) === 'authtoken') {
        reply(response, 200, { access_token: 'tok', token_type: 'bearer', expires_in: 3600 });
      } else if (user === 'ok') {
        // This password must not reach the store: the record is saved with an empty one, and the
        // typed password goes under its own key.
        reply(response, 200, { ErrorCode: 0, Data: { UID: 'u-1', Password: 'from-server', Employees: 'NV01' } });
      } else if (user === 'refused') {
        reply(response, 200, { ErrorCode: 1, ErrorMessage: 'x' });
      } else {
        reply(response, 500, { message: 'down' });
      }
    });

  it('stores the token, the user and the password, sets the header and the current user', async () => {
    signInServer('ok');
    // The spaces show that the entries are stored as typed, without trimming.
    const user = await session.start(' KAVREL', 'sales ', ' pw ');
    expect(user.uid).toBe('u-1');
    expect(api.headers['Authorization']).toBe('bearer tok');
    expect(JSON.parse(shared.getString(LOGIN_RESPONSE_KEY))).toEqual({ access_token: 'tok', token_type: 'bearer', expires_in: 3600 });
    // The business code and user name come from the arguments of `start`; the server's answer
    // contains neither.
    expect(JSON.parse(shared.getString(USER_RESPONSE_KEY))).toMatchObject({
      UID: 'u-1',
      bussiness_code: ' KAVREL',
      user_name: 'sales ',
      Password: '',
    });
    expect(shared.getString(PASSWORD_KEY)).toBe(' pw ');
    expect(AppInstance.instance.user?.userName).toBe('sales ');
    expect(session.hasStoredSignIn()).toBe(true);
    // The user call went out with the new token.
    expect(server.requests[1]?.headers['authorization']).toBe('bearer tok');
  });

  it.each([
    ['refused', 'sever faild'],
    ['down', 'down'],
  ] as const)('when the user call is %s, keeps nothing of the sign-in', async (answer, message) => {
    // An earlier header makes it visible that the failed sign-in puts the old value back instead
    // of just removing its own.
    api.setHeader({ Authorization: 'Bearer earlier' });
    signInServer(answer);
    expect(await failureOf(session.start('KAVREL', 'sales', 'pw'))).toBe(message);
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
    expect(shared.getString(USER_RESPONSE_KEY)).toBe('');
    expect(shared.getString(PASSWORD_KEY)).toBe('');
    expect(api.headers['Authorization']).toBe('Bearer earlier');
    expect(AppInstance.instance.user).toBeUndefined();
    expect(session.hasStoredSignIn()).toBe(false);
    expect(session.restore()).toBe(false);
    // The failed user call must not set off a renewal, which would ask for a second token.
    expect(tokenCalls()).toHaveLength(1);
  });

  it('without an earlier header, leaves none after a failed user call', async () => {
    signInServer('refused');
    await failureOf(session.start('KAVREL', 'sales', 'pw'));
    // The property itself must be gone; a header left with the value undefined would fail this
    // check.
    expect(api.headers).not.toHaveProperty('Authorization');
  });
});

describe('restoring and ending a session', () => {
  // The short lifetime has no effect on restoring, which does not look at the token's age.
  const validToken = '{"access_token":"tok","token_type":"bearer","expires_in":1}';
  const user = '{"UID":"u-1","bussiness_code":"KAVREL","user_name":"sales","Password":""}';

  // Some of these have both records, so `hasStoredSignIn` would accept them; `restore` also reads
  // their content and turns them down.
  it.each<[string, Readonly<Record<string, string>>]>([
    ['nothing stored', {}],
    ['an empty access token', { [LOGIN_RESPONSE_KEY]: '{"access_token":"","token_type":"bearer"}', [USER_RESPONSE_KEY]: user }],
    ['a token that is not JSON', { [LOGIN_RESPONSE_KEY]: '{not json', [USER_RESPONSE_KEY]: user }],
    ['a user record that is not JSON', { [LOGIN_RESPONSE_KEY]: validToken, [USER_RESPONSE_KEY]: 'oops' }],
    // What a sign-in whose user call failed left behind before sign-ins counted only whole.
    ['a token without a user', { [LOGIN_RESPONSE_KEY]: validToken }],
  ])('restores nothing from %s and leaves the store as it was', async (_case, entries) => {
    for (const [key, value] of Object.entries(entries)) await shared.putString(key, value);
    expect(session.restore()).toBe(false);
    // Both records are read before anything is set, so a broken user record leaves no header
    // behind even though its token was good.
    expect(api.headers).not.toHaveProperty('Authorization');
    expect(AppInstance.instance.user).toBeUndefined();
    // An absent key reads as the empty string, hence the fallback for cases that stored no token.
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe(entries[LOGIN_RESPONSE_KEY] ?? '');
  });

  it('puts a stored sign-in back: header and current user', async () => {
    await shared.putString(LOGIN_RESPONSE_KEY, validToken);
    await shared.putString(USER_RESPONSE_KEY, user);
    expect(session.hasStoredSignIn()).toBe(true);
    expect(session.restore()).toBe(true);
    expect(api.headers['Authorization']).toBe('bearer tok');
    expect(AppInstance.instance.uid).toBe('u-1');
  });

  it('ends by forgetting only the token', async () => {
    await shared.putString(LOGIN_RESPONSE_KEY, validToken);
    await shared.putString(USER_RESPONSE_KEY, user);
    await shared.putString(PASSWORD_KEY, 'pw');
    await session.end();
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
    // The user record and password survive, so the missing token alone makes the stored sign-in
    // incomplete.
    expect(shared.getString(USER_RESPONSE_KEY)).toBe(user);
    expect(shared.getString(PASSWORD_KEY)).toBe('pw');
    expect(session.hasStoredSignIn()).toBe(false);
  });

  it('ends by forgetting the user data it was given, even when that fails', async () => {
    const forgotten: string[] = [];
    // Passing undefined for the environment selects the default one, so the third argument can be
    // given alone.
    const withData = new SessionImpl(new LoginRepositoryImpl(new LoginRemoteImpl()), undefined, async () => {
      forgotten.push('catalogue');
      throw new Error('storage gone');
    });
    await shared.putString(LOGIN_RESPONSE_KEY, validToken);
    // The clean-up rejects, yet `end` resolves; the array checked next proves that it was really
    // called.
    await expect(withData.end()).resolves.toBeUndefined();
    expect(forgotten).toEqual(['catalogue']);
    expect(shared.getString(LOGIN_RESPONSE_KEY)).toBe('');
  });
});
