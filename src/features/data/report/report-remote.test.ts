/*
 * Runs the report use case, repository and remote against a real local HTTP server, so requests
 * are checked as they arrive on the wire and answers as they come out of the list readers. One
 * server and one use case serve all the tests. A test sets `data` before its call, the handler
 * wraps it in a successful answer, and `lastRequest` reads back what was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { TestHttpServer } from '../../../test-support/test-http-server';
import { ReportUseCase } from '../../domain/report/report-use-case';
import { allRows } from '../../model/local/arriving-list';
import { ReportRemoteImpl } from './report-remote';
import { ReportRepositoryImpl } from './report-repository-impl';


let server: TestHttpServer;
let useCase: ReportUseCase;
let data: unknown;

beforeAll(async () => {
  server = await startTestHttpServer();
  // `data` is read when a request arrives, not when the handler is set, so assigning it in a test
  // is enough to change the next answer.
  server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: data }));
  const api = new ClientApi({ baseUrl: server.baseUrl, log: null });
  // The user id is injected as U7, which keeps the tests independent of the process-wide signed-in
  // user.
  useCase = new ReportUseCase(new ReportRepositoryImpl(new ReportRemoteImpl(api, () => 'U7')));
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so `lastRequest` cannot pick up a request left by an earlier test.
  server.requests.length = 0;
  data = [];
});

function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request arrived');
  // The request holds only a path and query, and `URL` needs a base to parse it. The host name is
  // a filler that no check looks at.
  const url = new URL(request.url, 'http://host');
  return { method: request.method, path: url.pathname, query: [...url.searchParams], search: url.search, body: request.body, headers: request.headers };
}

describe('report service requests', () => {
  it.each<[string, (u: ReportUseCase) => Promise<unknown>, string, [string, string][]]>([
    ['getListArea', (u) => u.getListArea().current, 'DanhsachKhuvuc', [['UID', 'U7'], ['AddItemAll', 'true']]],
    [
      'getListGroupArea with an empty area',
      (u) => u.getListGroupArea('').current,
      'DanhsachNhomKhuvuc',
      [['UID', 'U7'], ['AddItemAll', 'true'], ['Area_ID', '']],
    ],
    [
      'danhSachNhomKhachHang',
      (u) => u.danhSachNhomKhachHang('KV 1', 'N&2').current,
      'DanhsachNhomKhachhang',
      [['AddItemAll', 'true'], ['Area_ID', 'KV 1'], ['AreaGroup_ID', 'N&2'], ['UID', 'U7']],
    ],
    [
      'danhSachKhachHang',
      (u) => u.danhSachKhachHang('KV1', '', 'NKH3').current,
      'DanhsachKhachhang',
      [['AddItemAll', 'true'], ['Area_ID', 'KV1'], ['AreaGroup_ID', ''], ['ObjGroup_ID', 'NKH3'], ['UID', 'U7']],
    ],
    ['getListEmployee', (u) => u.getListEmployee().current, 'DanhsachNhanvien', [['UID', 'U7'], ['AddItemAll', 'true']]],
  ])('%s: GET with its query in order', async (_name, call, path, query) => {
    await call(useCase);
    const request = lastRequest();
    expect([request.method, request.path]).toEqual(['GET', `/kavrel_new/api/Report/${path}`]);
    // The pairs are compared as a list, so their order counts. They are decoded first: "N&2"
    // coming back as one value shows that the ampersand was escaped and did not split the query.
    expect(request.query).toEqual(query);
  });

  it('getListDataReport posts the seven values as JSON, in order, with no query string', async () => {
    // The lines arrive bit by bit; `allRows` waits for the complete list, by which time the
    // request has been recorded.
    await allRows(useCase.getListDataReport('KV1', '', 'NKH 2', 'KH3', '03-01-2024', '03-31-2024'));
    const request = lastRequest();
    expect([request.method, request.path, request.search]).toEqual([
      'POST',
      '/kavrel_new/api/Report/rptThongkeDoanhSoTheoDonHang',
      '',
    ]);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, since comparing parsed objects would let a changed key order pass.
    expect(request.body).toBe(
      '{"UID":"U7","Area":"KV1","AreaGroup":"","GroupObject":"NKH 2","Object_ID":"KH3",' +
        '"fromDate":"03-01-2024","toDate":"03-31-2024"}',
    );
  });
});

describe('report service answers', () => {
  it('maps list elements in the server order', async () => {
    data = [{ Id: 12, Name: 'Hà Nội' }, { Id: 'KV2' }];
    const areas = await useCase.getListArea().current;
    // A numeric id becomes the text "12", and a missing name becomes empty text.
    expect(areas.map((a) => [a.id, a.name])).toEqual([['12', 'Hà Nội'], ['KV2', '']]);
    data = [{ m_Ordertotal: '12.5', s_Invoice: '<b>HD1</b>' }, { m_Ordertotal: '' }];
    const lines = await allRows(useCase.getListDataReport('', '', '', '', '', ''));
    // Amounts sent as text become numbers, with empty text read as 0, while markup in the invoice
    // field is passed on untouched.
    expect(lines.map((l) => [l.mOrdertotal, l.sInvoice])).toEqual([[12.5, '<b>HD1</b>'], [0, '']]);
  });

  it.each([[null], [{ m_Ordertotal: 1 }], ['text']])('a payload %j is an empty list', async (payload) => {
    data = payload;
    await expect(allRows(useCase.getListDataReport('', '', '', '', '', ''))).resolves.toEqual([]);
    await expect(useCase.getListEmployee().current).resolves.toEqual([]);
  });

  it.each([
    ['a yes/no field holding a number', [{ b_isFinish: false }, { b_isFinish: 1 }]],
    ['a yes/no field holding a text', [{ Duyet: 'true' }]],
    ['an element that is not an object', [{}, 5]],
  ])('fails the whole answer on %s', async (_name, payload) => {
    data = payload;
    const error = await allRows(useCase.getListDataReport('', '', '', '', '', '')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
  });

  it('an error code becomes the failure of the call', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 1, ErrorMessage: 'x', Data: [] }));
    try {
      const error = await useCase.getListArea().current.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ErrorHandler);
      // The failure carries a fixed message, not the "x" sent by the server.
      expect((error as ErrorHandler).failure.message).toBe('sever faild');
    } finally {
      // The server is shared and `beforeEach` resets only the requests and `data`, so the normal
      // handler must be put back even when an expectation fails.
      server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, ErrorMessage: '', Data: data }));
    }
  });
});
