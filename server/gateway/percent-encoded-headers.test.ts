import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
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
beforeEach(() => {
  // Setting the length empties the same array in place, so no other reference to it goes stale.
  upstream.seen.length = 0;
});

/**
 * The caller's headers are spread last, so they win over the two defaults when a name is repeated
 * with the same spelling.
 */
function signIn(headers: Record<string, string>) {
  return rawRequest(gateway.url, {
    method: 'POST',
    path: '/kavrel_new/api/authtoken',
    headers: { 'X-HTTP-Method-Override': 'GET', 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: 'UserName=KAVREL&password=&grant_type=password',
  });
}

/** A header value as the back office's socket received it. */
const bytesSeen = (name: string): Buffer => Buffer.from(String(upstream.seen[0]?.headers[name]), 'latin1');

describe('percent-encoded credentials', () => {
  it.each([
    ['Vietnamese letters', 'mậtkhẩu'],
    ['a blank inside', 'mật khẩu'],
    ['an emoji and a percent sign', 'pass🔑100%'],
    ['plain ASCII, encoded anyway', 'demo'],
  ])('reach the back office as the exact UTF-8 bytes: %s', async (_name, password) => {
    const answer = await signIn({
      UserLogin: encodeURIComponent('Nguyễn'),
      PwdLogin: encodeURIComponent(password),
      'X-Percent-Encoded-Headers': 'UserLogin, PwdLogin',
    });
    expect(answer.status).toBe(200);
    // For example, "ậ" is sent as %E1%BA%AD, decoded to one character and written out as three
    // Latin-1 characters, so the wire carries the bytes E1 BA AD.
    expect(bytesSeen('pwdlogin')).toEqual(Buffer.from(password, 'utf8'));
    expect(bytesSeen('userlogin')).toEqual(Buffer.from('Nguyễn', 'utf8'));
    // decodePercentEncoded copies unlisted headers as they are, so the marker's absence has to be
    // the work of its caller.
    expect(upstream.seen[0]?.headerNames).not.toContain('x-percent-encoded-headers');
  });

  it('decodes only the headers listed', async () => {
    // The marker is spelled in lower case here: names match whatever their case. Decoding
    // "sales%20" would give a trailing blank and a 400, so its arrival unchanged shows it was not
    // decoded.
    await signIn({ UserLogin: 'sales%20', PwdLogin: encodeURIComponent('mậtkhẩu'), 'X-Percent-Encoded-Headers': 'pwdlogin' });
    expect(upstream.seen[0]?.headers.userlogin).toBe('sales%20');
    expect(bytesSeen('pwdlogin')).toEqual(Buffer.from('mậtkhẩu', 'utf8'));
  });

  it('leaves plain values untouched when nothing is marked', async () => {
    // "de%6Do" is a valid encoding of "demo", so a decode without the marker would show up here.
    await signIn({ UserLogin: 'sales', PwdLogin: 'de%6Do' });
    expect(upstream.seen[0]?.headers).toMatchObject({ userlogin: 'sales', pwdlogin: 'de%6Do' });
  });

  // These six decode without error and are refused by the UNSENDABLE pattern on the decoded text.
  // Its \s also covers the no-break space in JavaScript. Position matters for blanks: the one
  // inside "mật khẩu" passes above.
  it.each([
    ['a trailing blank', 'demo '],
    ['a leading blank', ' demo'],
    ['a tab inside', 'de\tmo'],
    ['a line break', 'demo\r\nX-Injected: 1'],
    ['a NUL', 'de\u0000mo'],
    ['a trailing no-break space', 'demo\u00a0'],
  ])('refuses a value with %s with 400 and a message, sending nothing', async (_name, password) => {
    const answer = await signIn({ UserLogin: 'sales', PwdLogin: encodeURIComponent(password), 'X-Percent-Encoded-Headers': 'PwdLogin' });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({
      message: 'Tên đăng nhập hoặc mật khẩu không được có khoảng trắng ở đầu hay cuối, cũng không được chứa ký tự điều khiển',
    });
    expect(upstream.seen).toHaveLength(0);
  });

  // decodeURIComponent throws on all three; E1 BA, for one, is the start of a three-byte sequence.
  it.each([
    ['a cut-off UTF-8 sequence', '%E1%BA'],
    ['a bad escape', '%zz'],
    ['a lone percent sign', 'abc%'],
  ])('refuses %s with 400 and a message', async (_name, value) => {
    // The value goes in raw: encodeURIComponent would turn "%zz" into "%25zz", which decodes
    // without error.
    const answer = await signIn({ UserLogin: 'sales', PwdLogin: value, 'X-Percent-Encoded-Headers': 'PwdLogin' });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Tên đăng nhập hoặc mật khẩu được mã hóa không đúng' });
    expect(upstream.seen).toHaveLength(0);
  });
});
