/*
 * Sends HTTP requests to a gateway set before a fake back office, and checks both what the client
 * gets and what arrived upstream. One upstream and one gateway serve the tests; what they share is
 * the list of requests the upstream saw, its current handler and the gateway's log lines. The
 * first two are reset before each test, while the log tests empty the lines themselves. An empty
 * `upstream.seen` shows that the gateway answered by itself. Tests that need a dead upstream or a
 * short time-out start a gateway of their own and close it in `finally`.
 */
import http from 'node:http';
import { gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acceptsGzip } from './content-types';
import { rawRequest, startTestGateway, startTestUpstream } from './test-support';
import type { TestUpstream } from './test-support';

/**
 * A call to a path other than authtoken gets 401 without this header, so a test that forgot it
 * would never reach the upstream. The target check comes before the token check, so the tests of
 * bad targets would get 400 either way.
 */
const AUTH = { Authorization: 'Bearer t-1' };

let upstream: TestUpstream;
/**
 * `lines` keeps growing from test to test; a test that reads it must empty it first.
 */
let gateway: { app: FastifyInstance; url: string; lines: string[] };

// The upstream starts first because the gateway is configured with its URL.
beforeAll(async () => {
  upstream = await startTestUpstream();
  gateway = await startTestGateway({ upstreamUrl: upstream.url });
});
afterAll(async () => {
  await gateway.app.close();
  await upstream.close();
});
beforeEach(() => {
  // Emptied in place, so the array the upstream records into stays the one the tests read.
  upstream.seen.length = 0;
  // Setting the handler again keeps one test's answer from leaking into the next. A `beforeEach`
  // inside a `describe` runs after this one and may replace it.
  upstream.handle((_seen, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"ErrorCode":0}');
  });
});

describe('forwarding', () => {
  it('keeps the request target byte for byte, query order and encoding included', async () => {
    // Parsing and rebuilding the target could change it in several places: the two `a` values
    // would collapse into one in a plain key-value object, `+` could come back as `%20`, and the
    // empty `UID` could be dropped.
    const path = '/kavrel_new/api/Report/GetListObjectKH?UID=&nItem=20&Name=c%E1%BB%ADa+h%C3%A0ng&a=1&a=2&CurrentIndex=0';
    await rawRequest(gateway.url, { path, headers: AUTH });
    expect(upstream.seen[0]?.url).toBe(path);
    expect(upstream.seen[0]?.method).toBe('GET');
  });

  it('sends only the headers of the protocol', async () => {
    await rawRequest(gateway.url, {
      method: 'POST',
      path: '/kavrel_new/api/Report/savePurchaseOrder',
      headers: {
        Authorization: 'Bearer abc',
        'Content-Type': 'application/json',
        Accept: 'application/json',
        UserLogin: 'sales',
        PwdLogin: 'secret',
        Cookie: 'session=1',
        Host: 'evil.example',
        'X-Forwarded-For': '10.0.0.1',
        'X-Custom': 'x',
      },
      body: '{"a":1}',
    });
    const seen = upstream.seen[0];
    // The five protocol headers, plus content-length, host and connection, which belong to the
    // gateway's own request to the upstream. Cookie, X-Forwarded-For and X-Custom must be missing.
    // Comparing sets leaves header order out of it.
    expect(new Set(seen?.headerNames)).toEqual(
      new Set(['authorization', 'content-type', 'userlogin', 'pwdlogin', 'accept', 'content-length', 'host', 'connection']),
    );
    expect(seen?.headers).toMatchObject({
      authorization: 'Bearer abc',
      'content-type': 'application/json',
      userlogin: 'sales',
      pwdlogin: 'secret',
      host: new URL(upstream.url).host,
    });
    expect(seen?.body.toString()).toBe('{"a":1}');
  });

  // Both rows end as GET in `effectiveMethod`: the first has no override and keeps its method, the
  // second is a POST whose override is GET. Neither sends a token, which the authtoken path
  // allows.
  it.each([
    ['a GET that carries a body', 'GET', {}],
    ['a POST with the GET override', 'POST', { 'X-HTTP-Method-Override': 'GET' }],
  ])('sends %s upstream as a GET with that body', async (_name, method, extra) => {
    const body = 'UserName=KAVREL&password=&grant_type=password';
    await rawRequest(gateway.url, {
      method,
      path: '/kavrel_new/api/authtoken',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...extra },
      body,
    });
    // A GET with a body does not count as a read in the forward handler, so it goes straight to
    // the upstream and is not shared with identical requests.
    expect(upstream.seen[0]).toMatchObject({ method: 'GET', url: '/kavrel_new/api/authtoken' });
    expect(upstream.seen[0]?.body.toString()).toBe(body);
    expect(upstream.seen[0]?.headerNames).not.toContain('x-http-method-override');
  });

  // The first two rows fail because GET is the one override accepted, the third because a PUT may
  // not be turned into a GET. The token path rules out a 401 as the reason for the refusal.
  it.each([
    ['POST', 'PUT'],
    ['POST', 'DELETE'],
    ['PUT', 'GET'],
  ])('refuses %s with the override %s', async (method, override) => {
    const answer = await rawRequest(gateway.url, {
      method,
      path: '/kavrel_new/api/authtoken',
      headers: { 'X-HTTP-Method-Override': override },
      body: 'x',
    });
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toHaveProperty('message');
    expect(upstream.seen).toHaveLength(0);
  });

  it("answers with the upstream's status, content type and body unchanged", async () => {
    upstream.handle((_seen, res) => {
      res.writeHead(401, { 'content-type': 'text/plain; charset=windows-1252', 'set-cookie': 'a=b', server: 'IIS' });
      // The body is not valid JSON, and its UTF-8 bytes contradict the declared charset, so a
      // gateway that parsed or transcoded it would change what the client gets.
      res.end('{"message":"Sai mật khẩu"} trailing');
    });
    const answer = await rawRequest(gateway.url, { path: '/kavrel_new/api/Report/getLoginOrbel?username=a&Pwd=b', headers: AUTH });
    expect(answer.status).toBe(401);
    expect(answer.headers['content-type']).toBe('text/plain; charset=windows-1252');
    expect(answer.body).toBe('{"message":"Sai mật khẩu"} trailing');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['server']).toBeUndefined();
  });
});

describe('compression of answers', () => {
  // About 7.5 kB of repetitive JSON, enough to be worth compressing, unlike the 15 bytes of the
  // default answer.
  const catalogue = JSON.stringify({ Data: Array.from({ length: 200 }, (_, i) => ({ Id: `P${i}`, Name: 'Cà Phê Sữa' })) });
  const path = '/kavrel_new/api/Report/getListProduct';

  beforeEach(() =>
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(catalogue);
    }),
  );

  it('gzips a large JSON answer for a client that takes gzip; it unpacks to the same bytes', async () => {
    const answer = await rawRequest(gateway.url, { path, headers: { ...AUTH, 'Accept-Encoding': 'gzip, deflate, br' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    // A fifth is about 1.5 kB, which the repeated product names make easy to reach.
    expect(answer.bytes.length).toBeLessThan(Buffer.byteLength(catalogue) / 5);
    expect(gunzipSync(answer.bytes).toString()).toBe(catalogue);
    // The client's Accept-Encoding concerns its connection to the gateway alone; the back office
    // is not told of it.
    expect(upstream.seen[0]?.headerNames).not.toContain('accept-encoding');
  });

  it('sends the bytes as they are to a client that does not take gzip', async () => {
    // The header names gzip but gives it a quality of 0, which means "not acceptable"; a plain
    // search for the word would get this wrong.
    const answer = await rawRequest(gateway.url, { path, headers: { ...AUTH, 'Accept-Encoding': 'gzip;q=0, identity' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(catalogue);
  });

  // A quality above 0 is enough (0.5), letter case is ignored, and `x-gzip` must not match as a
  // part of the name. With no header at all, gzip is not assumed.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['x-gzip', false],
    ['br', false],
    [undefined, false],
  ])('Accept-Encoding %j takes gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('never an open proxy', () => {
  // These rows mean something only when the path goes out as written: `new URL()` would resolve
  // `..` and `%2e%2e` before sending. The double-encoded row matters because `%252e` decodes to
  // `%2e`, which a second decoding further on would turn into a dot.
  it.each([
    ['an absolute URL', 'http://evil.example/kavrel_new/api/Report/x'],
    ['dot-dot segments', '/kavrel_new/api/../../admin'],
    ['a dot segment', '/kavrel_new/api/./Report/x'],
    ['encoded dots', '/kavrel_new/api/%2e%2e/admin'],
    ['upper-case encoded dots', '/kavrel_new/api/%2E%2E/admin'],
    ['an encoded slash', '/kavrel_new/api/Report%2f..%2fadmin'],
    ['a backslash', '/kavrel_new/api/..\\admin'],
    ['an encoded backslash', '/kavrel_new/api/..%5cadmin'],
    ['a double-encoded dot', '/kavrel_new/api/%252e%252e/admin'],
  ])('refuses %s', async (_name, path) => {
    const answer = await rawRequest(gateway.url, { path, headers: AUTH });
    expect(answer.status).toBe(400);
    expect(upstream.seen).toHaveLength(0);
  });

  // None of these starts with `/kavrel_new/api/`, slash included. The status is left open here;
  // what counts is that nothing reaches the upstream.
  it.each([
    ['a path outside the prefix', '/admin/users'],
    ['the prefix without its slash', '/kavrel_new/api'],
    ['a doubled slash before the prefix', '//kavrel_new/api/Report/x'],
    ['a neighbouring prefix', '/kavrel_new/apix/Report'],
  ])('forwards nothing for %s', async (_name, path) => {
    await rawRequest(gateway.url, { path, headers: AUTH });
    // Tried with POST too, since a route can exist for one method and not for another.
    await rawRequest(gateway.url, { method: 'POST', path, headers: AUTH, body: '{}' });
    expect(upstream.seen).toHaveLength(0);
  });

  it('ignores a Host header: the upstream is the configured one', async () => {
    await rawRequest(gateway.url, { path: '/kavrel_new/api/Report/x', headers: { ...AUTH, Host: 'evil.example:80' } });
    expect(upstream.seen[0]?.headers.host).toBe(new URL(upstream.url).host);
  });
});

describe('upstream failures', () => {
  it('answers 502 with a message when the back office cannot be reached', async () => {
    const down = await startTestUpstream();
    // Starting an upstream and closing it at once gives a URL with a well-formed port on which
    // nothing listens any more.
    await down.close();
    const lonely = await startTestGateway({ upstreamUrl: down.url });
    try {
      const answer = await rawRequest(lonely.url, { path: '/kavrel_new/api/Report/x', headers: AUTH });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Không thể kết nối tới máy chủ' });
    } finally {
      await lonely.app.close();
    }
  });

  it('answers 504 with a message when the back office does not answer in time', async () => {
    // The gateway gives up after 100 ms while the upstream would answer after 2000 ms, so the
    // time-out comes first by a wide margin.
    const slow = await startTestGateway({ upstreamUrl: upstream.url, upstreamTimeoutMs: 100 });
    upstream.handle((_seen, res) => {
      // `unref` keeps the leftover timer from holding the process open after the tests.
      setTimeout(() => res.end('late'), 2000).unref();
    });
    try {
      const answer = await rawRequest(slow.url, { path: '/kavrel_new/api/Report/x', headers: AUTH });
      expect(answer.status).toBe(504);
      expect(JSON.parse(answer.body)).toEqual({ message: 'Máy chủ không phản hồi' });
    } finally {
      await slow.app.close();
    }
  });

  // Node's `writeHead` takes codes up to 999, so the fake upstream can send these, though HTTP
  // defines classes only up to 5xx. The gateway must answer 502 and not pass them on.
  it.each([600, 999])('answers 502 with a message when the back office answers the status %i', async (status) => {
    upstream.handle((_seen, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end('{}');
    });
    const answer = await rawRequest(gateway.url, { path: '/kavrel_new/api/Report/x', headers: AUTH });
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Máy chủ trả về phản hồi không hợp lệ' });
  });
});

describe('an answer the back office sent gzip-encoded', () => {
  const small = '{"ErrorCode":0,"Data":"Cà phê"}';
  const large = JSON.stringify({ Data: Array.from({ length: 300 }, (_, i) => ({ Id: `P${i}`, Name: 'Trà Xanh' })) });

  it.each([
    ['a small answer, client takes gzip', small, 'gzip'],
    ['a small answer, client takes no gzip', small, 'identity'],
    ['a large answer, client takes gzip', large, 'gzip'],
    ['a large answer, client takes no gzip', large, 'identity'],
  ])('reaches the client intact: %s', async (_name, text, acceptEncoding) => {
    upstream.handle((_seen, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip' });
      res.end(gzipSync(text));
    });
    const answer = await rawRequest(gateway.url, { path: '/kavrel_new/api/Report/getListProduct', headers: { ...AUTH, 'Accept-Encoding': acceptEncoding } });
    expect(answer.status).toBe(200);
    // The bytes are unpacked only if the answer says they are gzip, so header and body must agree:
    // packed bytes without the header would not match the text, and plain bytes with it would make
    // `gunzipSync` throw.
    const decoded = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.bytes) : answer.bytes;
    expect(decoded.toString()).toBe(text);
  });
});

/** Sends only a request's head (announcing a body that never comes) and resolves with the answer. */
function headOnly(baseUrl: string, path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  const base = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // `agent: false` gives this half-sent request a connection of its own, outside the shared
    // pool.
    const req = http.request({ host: base.hostname, port: base.port, method: 'POST', path, headers, agent: false }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        // The request was never ended, so its connection would otherwise stay open and could hold
        // up closing the gateway.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // An error after the answer changes nothing, as a settled promise ignores `reject`.
    req.on('error', reject);
    // Node holds the head back until the first body write or `end()`. Neither happens here, so
    // without this call nothing would be sent.
    req.flushHeaders();
  });
}

describe('requests the gateway refuses before reading their body', () => {
  const checkin = '/kavrel_new/api/Report/UpdateEmpCheckin2?UID=1';

  // A value of blanks counts as no token, because the gateway trims it before comparing.
  it.each([
    ['no Authorization header', {}],
    ['an empty Authorization header', { Authorization: ' ' }],
  ])('refuses %s with 401 and a message, the body never read', async (_name, extra) => {
    // A million bytes is within the 2 MB limit, so 413 cannot be the answer. None of them is sent:
    // a gateway that waited for the body would never reply and the test would time out.
    const answer = await headOnly(gateway.url, checkin, { 'Content-Type': 'application/json', 'Content-Length': '1000000', ...extra });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Bạn chưa đăng nhập' });
    expect(upstream.seen).toHaveLength(0);
  });

  it('lets the token call through without an Authorization header', async () => {
    const answer = await rawRequest(gateway.url, { method: 'POST', path: '/kavrel_new/api/authtoken', headers: { 'X-HTTP-Method-Override': 'GET' }, body: 'grant_type=password' });
    expect(answer.status).toBe(200);
    expect(upstream.seen).toHaveLength(1);
  });

  it('refuses a body over 2 MB with 413 and a message, before it reaches the back office', async () => {
    // 2,097,153 bytes, one over the limit. The refusal must rest on the announced length, as no
    // body follows, and the token is there so that 401 does not come first.
    const answer = await headOnly(gateway.url, checkin, { ...AUTH, 'Content-Type': 'application/json', 'Content-Length': String(2 * 1024 * 1024 + 1) });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ message: 'Dữ liệu gửi lên quá lớn (tối đa 2 MB)' });
    expect(upstream.seen).toHaveLength(0);
  });

  it('forwards a check-in with a 1024 × 1024 photo in base64', async () => {
    // A detailed 1024-pixel JPEG runs to about 1 MB, 1.4 MB once in base64.
    const photo = Buffer.alloc(1024 * 1024, 0xa7).toString('base64');
    // 1,048,576 bytes become 1,398,104 base64 characters, so the whole body stays below the
    // 2,097,152 allowed.
    const body = JSON.stringify({ ImageData: photo, Note: 'Cửa hàng đóng cửa' });
    const answer = await rawRequest(gateway.url, { method: 'POST', path: checkin, headers: { ...AUTH, 'Content-Type': 'application/json' }, body });
    expect(answer.status).toBe(200);
    expect(upstream.seen[0]?.body.toString()).toBe(body);
  });
});

describe('the log', () => {
  it('writes one JSON line per request with its id, method, path, status and time, passwords and tokens redacted', async () => {
    // Drops the lines of earlier tests, which would upset the count of two entries.
    gateway.lines.length = 0;
    await rawRequest(gateway.url, {
      method: 'POST',
      path: '/kavrel_new/api/authtoken',
      headers: { 'X-HTTP-Method-Override': 'GET', UserLogin: 'sales', PwdLogin: 'hunter1', 'X-Request-Id': 'sign-in-1' },
      body: 'UserName=KAVREL&password=hunter0&grant_type=password',
    });
    // `P%77d` decodes to `Pwd`, so a key has to be decoded before it is judged. The three
    // spellings are logged under a single lower-case `pwd` with one mask.
    await rawRequest(gateway.url, {
      path: '/kavrel_new/api/Report/getLoginOrbel?username=sales&Pwd=hunter2&PWD=hunter3&P%77d=hunter4&access_token=tok-9',
      headers: { Authorization: 'Bearer tok-123', PwdLogin: 'hunter5', 'X-Request-Id': 'not an id\u00e9 {}' },
    });
    const entries = gateway.lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.msg === 'request');
    expect(entries).toHaveLength(2);
    expect(entries[0]).toMatchObject({ reqId: 'sign-in-1', method: 'POST', path: '/kavrel_new/api/authtoken', statusCode: 200 });
    expect(entries[1]).toMatchObject({
      method: 'GET',
      path: '/kavrel_new/api/Report/getLoginOrbel',
      query: { username: 'sales', pwd: '***', access_token: '***' },
      statusCode: 200,
    });
    // The id sent has spaces, braces and an accented letter, so the gateway makes one of its own.
    // The plain `sign-in-1` above was kept.
    expect(entries[1]?.reqId).toMatch(/^req-[0-9a-z]+$/);
    expect(typeof entries[1]?.responseTime).toBe('number');
    expect(typeof entries[1]?.time).toBe('string');
    // Passwords here start with `hunter` and the tokens of the second request with `tok-`, so one
    // pattern covers body, headers and query. It runs over the whole log, not just the request
    // entries.
    expect(gateway.lines.join('\n')).not.toMatch(/hunter|tok-/);
  });

  // Each row gives the key as sent and as logged, in lower case. `UID` goes along to show that an
  // ordinary parameter keeps its value.
  it.each([
    ['pwd[]', 'pwd[]'],
    ['passwd', 'passwd'],
    ['pass', 'pass'],
    ['Password2', 'password2'],
    ['refresh_token', 'refresh_token'],
    ['apikey', 'apikey'],
    ['X-Api-Key', 'x-api-key'],
    ['client_secret', 'client_secret'],
    ['secret', 'secret'],
    ['sessionId', 'sessionid'],
  ])('masks the query key %j', async (key, logged) => {
    gateway.lines.length = 0;
    await rawRequest(gateway.url, { path: `/kavrel_new/api/Report/x?${encodeURIComponent(key)}=hunter9&UID=u-1`, headers: AUTH });
    // When no request line is found, `{}` stands in, and the test fails on the comparison below.
    const entry = JSON.parse(gateway.lines.find((line) => line.includes('"request"')) ?? '{}') as { query?: Record<string, string> };
    expect(entry.query).toEqual({ [logged]: '***', uid: 'u-1' });
    expect(gateway.lines.join('\n')).not.toContain('hunter9');
  });

  // These names are inherited by plain objects. Looking up earlier values with `query[key]` would
  // find the built-in function for `constructor` and join its source text to the value, hence the
  // check for `native code` below.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('logs the query key %j as any other key', async (key) => {
    gateway.lines.length = 0;
    await rawRequest(gateway.url, { path: `/kavrel_new/api/Report/x?${key}=a&${key}=b`, headers: AUTH });
    const entry = JSON.parse(gateway.lines.find((line) => line.includes('"request"')) ?? '{}') as { query?: Record<string, unknown> };
    // `JSON.parse` makes `__proto__` an own key, so `Object.entries` lists it like the others. The
    // two values of a repeated key are joined as `a,b`.
    expect(Object.entries(entry.query ?? {})).toEqual([[key.toLowerCase(), 'a,b']]);
    expect(gateway.lines.join('\n')).not.toContain('native code');
  });
});
