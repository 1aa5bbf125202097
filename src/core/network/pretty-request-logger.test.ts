/*
 * Pins down the exact lines of the traffic log by collecting them in an array instead of the
 * console. The first group sends real requests to a test server and compares whole boxes. The
 * layout group calls the formatting functions directly, with no request. The masking group plants
 * recognisable secrets in requests and answers and searches the collected lines for them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoginRemoteImpl } from '../../features/data/login/login-remote';
import { apiPath, reply, startTestHttpServer } from '../../test-support/test-http-server';
import type { TestHttpServer } from '../../test-support/test-http-server';
import { RequestType } from '../enum/request-type';
import { ClientApi } from './client-api';
import { bodyPrintout, closingLine, keyValue } from './log-format';

let server: TestHttpServer;
let lines: string[];
let api: ClientApi;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
// The sink reads the variable lines at each call, so a fresh array is enough to separate the
// tests. The client is new as well, which keeps shared headers set by one test out of the next.
beforeEach(() => {
  lines = [];
  api = new ClientApi({ baseUrl: server.baseUrl, log: (line) => lines.push(line) });
  // The login remote in the masking test is given no client; this makes its requests reach the
  // same server and the same log.
  ClientApi.use(api);
});

describe('request and response boxes', () => {
  it('writes a GET without query parameters, its response and the received body', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: [] }));
    // Set in the shared header map, which invoke sends because the call passes no headers of its
    // own; the table must show the value as three stars.
    api.setHeader({ Authorization: 'Bearer TOKEN-1' });
    await api.invoke('Report/GetListObjectGroup', RequestType.get);
    const address = `${server.baseUrl}Report/GetListObjectGroup`;
    // The whole log is compared, so order and blank lines count too. The time-outs are the
    // ClientApi defaults, as the setup gives none, and contentType is null because a GET without a
    // body sets none. The closing raw JSON line comes after the boxes, since the envelope is read
    // once the client's hooks have finished.
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ GET ',
      `║  ${address}`,
      closingLine,
      '╔ Headers ',
      '╟ Authorization: ***',
      '╟ contentType: null',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 30000 ms',
      '╟ receiveTimeout: 50000 ms',
      closingLine,
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      `║  ${address}`,
      closingLine,
      '╔ Body',
      '║',
      '║    {',
      '║         ErrorCode: 0,',
      '║         ErrorMessage: "",',
      '║         Data: []',
      '║    }',
      '║',
      closingLine,
      '{"ErrorCode":0,"ErrorMessage":"","Data":[]}',
    ]);
  });

  it('writes a refused request as an error box with the body', async () => {
    server.handle((_request, response) => reply(response, 500, { message: 'x' }));
    await api.invoke('Report/X', RequestType.post, { requestBody: { a: 1 } }).catch(() => undefined);
    const start = lines.indexOf('╔╣ HttpError ║ Status: 500 Internal Server Error');
    // Starting one line earlier takes in the blank line that opens the box, and running to the end
    // shows that no raw body line follows: a refused answer never reaches the envelope reading. A
    // missing title gives -1 and a slice that cannot match.
    expect(lines.slice(start - 1)).toEqual([
      '',
      '╔╣ HttpError ║ Status: 500 Internal Server Error',
      `║  ${server.baseUrl}Report/X`,
      closingLine,
      '╔ badResponse',
      '║    {',
      '║         message: "x"',
      '║    }',
      closingLine,
      '',
    ]);
    // The request's own body was logged before the error box, so it lies outside the slice above.
    expect(lines).toContain('╔ Body ');
    expect(lines).toContain('║ {"a":1}');
  });
});

describe('layout rules', () => {
  it('writes a long value as the prefix line and blocks of 90', () => {
    // The prefix takes 10 characters and the value 100, which is over the 90 of one line; the
    // value is then cut into 90 and 10.
    const value = 'v'.repeat(100);
    expect(keyValue('X-Long', value)).toEqual(['╟ X-Long: ', `║ ${'v'.repeat(90)}`, `║ ${'v'.repeat(10)}`]);
  });

  it('writes a list of two short objects between bracket lines', () => {
    expect(bodyPrintout([{ a: 1 }, { b: 'x' }])).toEqual([
      '║    [',
      '║      {"a":1},',
      '║      {"b":"x"}',
      '║    ]',
    ]);
  });

  it('nests maps and lists that cannot be flattened and splits long texts without the key', () => {
    // Items is short enough for one line, but as a list it keeps Unit from being flattened, and
    // Unit in turn keeps the item from it. Two items together also exceed the 90 characters that
    // would let Data stay on one line.
    const item = { Name: 'Sữa', Unit: { One: 'Hộp', Two: 'Thùng', Items: [1, 2] } };
    // With its quotes Html is 92 characters; the room at this level is 82, so the pieces hold a
    // quote with 81 letters, then 9 letters with a quote.
    expect(
      bodyPrintout({ Data: [item, item], Note: 'a\r\n\r\nb', Html: 'h'.repeat(90), Count: 2 }),
    ).toEqual([
      '║    {',
      '║         Data: [',
      '║            {',
      '║                 Name: "Sữa",',
      '║                 Unit: {',
      '║                     One: "Hộp",',
      '║                     Two: "Thùng",',
      '║                     Items: [1,2]',
      '║                }',
      '║            },',
      '║            {',
      '║                 Name: "Sữa",',
      '║                 Unit: {',
      '║                     One: "Hộp",',
      '║                     Two: "Thùng",',
      '║                     Items: [1,2]',
      '║                }',
      '║            }',
      '║         ],',
      '║         Note: "a b",',
      `║         "${'h'.repeat(81)}`,
      `║         ${'h'.repeat(9)}"`,
      '║         Count: 2',
      '║    }',
    ]);
  });
});

describe('masking', () => {
  // Each value marks the kind of place it is planted in, so a leaked line tells where masking
  // failed.
  const secrets = ['SECRET-PW', 'SECRET-TOKEN', 'SECRET-AUTH', 'SECRET-DEEP', 'SECRET-Q', 'SECRET-ERR'];

  it('writes no secret in any line: headers, queries, bodies at any depth, errors', async () => {
    server.handle((request, response) => {
      const path = apiPath(request);
      if (path === 'authtoken') {
        reply(response, 200, { access_token: 'SECRET-TOKEN', token_type: 'bearer', expires_in: 1 });
      } else if (path === 'Report/getLoginOrbel') {
        reply(response, 200, { Data: { UID: 'u', Password: 'SECRET-PW', Nested: [{ password: 'SECRET-DEEP' }] } });
      } else {
        reply(response, 500, { message: 'x', detail: { access_token: 'SECRET-ERR' } });
      }
    });
    // The lower-case name here and the capitalised one in the request body below check both
    // spellings of the key.
    api.setHeader({ authorization: 'bearer SECRET-AUTH' });
    const remote = new LoginRemoteImpl();
    await remote.login('KAVREL', 'sales', 'SECRET-PW');
    await remote.loginOrbel('sales', 'SECRET-PW');
    // This path gets the 500 answer, so one call covers the query, a body nested in a list and the
    // error body.
    await api
      .invoke('Report/savePurchaseOrder', RequestType.post, {
        queryParameters: { PwdLogin: 'SECRET-Q', UID: 'u' },
        requestBody: { Lines: [{ Note: 'n', Pwd: 'SECRET-DEEP' }], Authorization: 'SECRET-AUTH' },
      })
      .catch(() => undefined);

    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    // Comparing with an empty list rather than a count makes a failure print the leaking lines.
    expect(leaks).toEqual([]);
    // An empty log would also pass the search above; these lines prove that the entries were
    // written, with only the secret values replaced.
    expect(lines).toContain(`║  ${server.baseUrl}Report/getLoginOrbel?username=sales&Pwd=***`);
    expect(lines).toContain('║         access_token: "***",');
    expect(lines).toContain('╟ PwdLogin: ***');
    expect(lines).toContain(`║  ${server.baseUrl}Report/savePurchaseOrder?PwdLogin=***&UID=u`);
  });
});
