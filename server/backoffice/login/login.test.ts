/*
 * Covers signing in from the token request to the use of the token: the credentials sent in
 * headers and form body, the user record, the bearer check, the token lifetime and the demo
 * password setting. Groups with a fixed set-up share one server started beforehand. Tests that
 * need other settings start their own and stop it in a finally block, so a failed expectation
 * leaves no server running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, type Envelope } from '../testing/harness';

describe('sign-in', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.stop());

  it('answers "authtoken" (a GET with a form body) with a bearer token that opens the other paths', async () => {
    const answer = await h.signIn('sales');
    expect(answer.status).toBe(200);
    const token = answer.json as { access_token: string; token_type: string; expires_in: number };
    // 28800 seconds, eight hours, equals DEFAULT_TOKEN_TTL_SECONDS.
    expect(token).toEqual({ access_token: expect.any(String), token_type: 'bearer', expires_in: 28800 });
    const user = await h.call('Report/getLoginOrbel', { token: token.access_token, query: { username: 'sales', Pwd: 'demo' } });
    expect(user.status).toBe(200);
    const data = (user.json as Envelope<Record<string, unknown>>).Data;
    // Comparing arrays also fixes the order of the keys, so reordering userRecord fails here.
    expect(Object.keys(data)).toEqual([
      'UserId', 'Code', 'Email', 'Password', 'UID', 'isAdmin', 'Valid', 'CreateDate', 'Note', 'IDSort', 'GroupUser',
      'Employees', 'EmpName',
    ]);
    // The record has a Password field, but it stays empty although the right password was just
    // sent.
    expect(data).toMatchObject({ Password: '', Employees: 'NV001', Valid: true });
    expect(data.UID).toMatch(/\S/);
  });

  it('takes the user name and business code in any letter case', async () => {
    // The form's UserName carries the business code; the user's own name and password travel in
    // the UserLogin and PwdLogin headers, and the form's password stays empty.
    const answer = await h.call('authtoken', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'Manager', PwdLogin: 'demo' },
      body: 'UserName=kavrel&password=&grant_type=password',
    });
    expect(answer.status).toBe(200);
  });

  // All three faults must give the same text, so the answer does not tell which part was wrong.
  it.each([
    ['a wrong password', 'sales', 'nope', 'KAVREL'],
    ['an unknown user', 'nobody', 'demo', 'KAVREL'],
    ['another business code', 'sales', 'demo', 'OTHER'],
  ])('refuses %s with 400 and a Vietnamese message', async (_case, user, password, business) => {
    const answer = await h.signIn(user, password, business);
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toBe('Mã doanh nghiệp, tên đăng nhập hoặc mật khẩu không đúng.');
  });

  // The refusals come from different checks with different texts, such as the grant type and the
  // blank credentials, so only the status and a non-blank message are compared.
  it.each([
    ['no headers', {}, 'UserName=KAVREL&password=&grant_type=password'],
    ['an empty password', { PwdLogin: '' , UserLogin: 'sales' }, 'UserName=KAVREL&password=&grant_type=password'],
    ['another grant type', { UserLogin: 'sales', PwdLogin: 'demo' }, 'UserName=KAVREL&password=&grant_type=client'],
    ['no business code', { UserLogin: 'sales', PwdLogin: 'demo' }, 'password=&grant_type=password'],
    ['no body', { UserLogin: 'sales', PwdLogin: 'demo' }, undefined],
  ])('refuses a token request with %s', async (_case, headers, body) => {
    const answer = await h.call('authtoken', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body,
    });
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toMatch(/\S/);
  });

  // The token belongs to "sales" in each case. "manager" with the right password is still refused,
  // because the name must be that of the token's user; a missing Pwd already fails the schema.
  it.each([
    ['another user name', { username: 'manager', Pwd: 'demo' }],
    ['a wrong password', { username: 'sales', Pwd: 'x' }],
    ['no password', { username: 'sales' }],
  ])('refuses "Report/getLoginOrbel" with %s', async (_case, query) => {
    const token = await h.token('sales');
    const answer = await h.call('Report/getLoginOrbel', { token, query });
    expect(answer.status).toBe(400);
  });

  // "Basic abc" fails the header pattern, while "bearer not-a-token" fits it and fails at the
  // token lookup. Both texts contain the words matched below.
  it.each([
    ['no header', undefined],
    ['an unknown token', 'bearer not-a-token'],
    ['another scheme', 'Basic abc'],
  ])('answers 401 with a message for %s', async (_case, authorization) => {
    const answer = await h.call('Report/getListProduct', { headers: authorization ? { Authorization: authorization } : {} });
    expect(answer.status).toBe(401);
    expect((answer.json as { message: string }).message).toMatch(/đăng nhập/);
  });
});

describe('sign-in settings', () => {
  it('expires tokens after the token lifetime', async () => {
    // Zero is kept, as `??` replaces only null and undefined. The expiry then equals the moment of
    // issue.
    const h = await Harness.start({ tokenTtlSeconds: 0 });
    try {
      const token = await h.token('sales');
      expect((await h.call('Report/getListProduct', { token })).status).toBe(401);
    } finally {
      await h.stop();
    }
  });

  it('uses the demo password setting, also for a file seeded with another one', async () => {
    const first = await Harness.start({ demoPassword: 'first-secret' });
    const dbPath = first.dbPath;
    expect((await first.signIn('sales', 'demo')).status).toBe(400);
    expect((await first.signIn('sales', 'first-secret')).status).toBe(200);
    // The second server opens the same database file, so the first one is closed before it starts;
    // `first.stop()` waits until the second has stopped.
    await first.server.close();
    const second = await Harness.start({ dbPath, demoPassword: 'second-secret' });
    try {
      // "manager" was seeded under the first password, so this shows that the setting replaces
      // what the file already held.
      expect((await second.signIn('manager', 'first-secret')).status).toBe(400);
      expect((await second.signIn('manager', 'second-secret')).status).toBe(200);
    } finally {
      await second.stop();
      await first.stop();
    }
  });
});

describe('credentials with Vietnamese letters', () => {
  const password = 'mậtkhẩu';
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start({ demoPassword: password });
  });
  afterAll(() => h.stop());

  // Node writes header values byte by byte (Latin-1), so a UTF-8 text goes out as its raw bytes.
  const rawUtf8 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  // No Unicode normalization takes place. "ậ" is three UTF-8 bytes composed but five decomposed (a
  // letter and two marks), so the NFD form is a different password even though it looks the same.
  it.each([
    ['the exact UTF-8 bytes', 200, rawUtf8(password)],
    ['the letters a Latin-1 header keeps', 400, 'mtkhu'],
    ['the decomposed form of the same word', 400, rawUtf8(password.normalize('NFD'))],
  ])('answers %s with %i', async (_case, status, pwdHeader) => {
    const answer = await h.call('authtoken', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'sales', PwdLogin: pwdHeader },
      body: 'UserName=KAVREL&password=&grant_type=password',
    });
    expect(answer.status).toBe(status);
  });

  // A query value needs no repair of header bytes, so both routes must arrive at the same text for
  // one password to fit.
  it('takes the same password in the user call, where it travels in the query', async () => {
    const signIn = await h.call('authtoken', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', UserLogin: 'manager', PwdLogin: rawUtf8(password) },
      body: 'UserName=KAVREL&password=&grant_type=password',
    });
    const token = (signIn.json as { access_token: string }).access_token;
    const user = await h.call('Report/getLoginOrbel', { token, query: { username: 'manager', Pwd: password } });
    expect(user.status).toBe(200);
    expect((user.json as Envelope<{ Employees: string }>).Data.Employees).toBe('NV002');
  });

  it('keeps reading a Latin-1 header that is not UTF-8 as Latin-1', async () => {
    const latin = await Harness.start({ demoPassword: 'café' });
    try {
      // "é" alone is the byte E9, which is invalid UTF-8 at the end of a text, so headerText falls
      // back to Latin-1. The next call sends C3 A9, which decodes to the same letter.
      expect((await latin.signIn('sales', 'caf\u00e9')).status).toBe(200);
      expect((await latin.signIn('sales', rawUtf8('café'))).status).toBe(200);
    } finally {
      await latin.stop();
    }
  });
});
