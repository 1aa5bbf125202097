/*
 * Runs the repository and its remote against a local HTTP server, so entity tags, 304 answers and
 * partly written bodies pass through a real exchange. One server and one client serve the whole
 * suite, while the request log, the owner and the repository are renewed before each test, so a
 * list held in one test is unknown to the next. A test installs a handler, calls the repository,
 * then compares what was held at once, what the answer brought and which headers arrived. The
 * statistics tests also decide when each part of a body is written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { ServerResponse, TestHttpServer } from '../../../test-support/test-http-server';
import { ReportRemoteImpl } from './report-remote';
import { ReportRepositoryImpl } from './report-repository-impl';

let server: TestHttpServer;
let api: ClientApi;
let owner: string;
let repository: ReportRepositoryImpl;

beforeAll(async () => {
  server = await startTestHttpServer();
  api = new ClientApi({ baseUrl: server.baseUrl, log: null });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied before each test because the assertions address requests by position, counting from 0.
  server.requests.length = 0;
  owner = 'owner-a';
  // The owner is read through a closure at each call, so a test changes the user by assigning
  // `owner` while the same repository keeps its lists.
  repository = new ReportRepositoryImpl(new ReportRemoteImpl(api, () => 'U7'), () => owner);
});

/** A server that tags each answer with the version of its customers, and answers 304 to that tag. */
function taggedCustomers(customers: () => Array<{ Id: string; Name: string }>) {
  server.handle((request, response) => {
    const list = customers();
    // The tag joins the JSON length and the ids: KH1 alone gives "30-KH1", and adding KH3 gives
    // "59-KH1.KH3". A rename of equal length keeps the tag, so a test that needs a new version
    // must change the length or an id.
    const etag = `"${JSON.stringify(list).length}-${list.map((c) => c.Id).join('.')}"`;
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, { ETag: etag });
      return response.end();
    }
    response.writeHead(200, { 'Content-Type': 'application/json', ETag: etag });
    response.end(JSON.stringify({ ErrorCode: 0, ErrorMessage: '', Data: list }));
  });
}

const names = (list: readonly { name?: string }[] | undefined) => list?.map((item) => item.name);

/** What an opening shows at once; its revalidation is let finish, so it reaches no later test. */
async function heldOf<T>(list: { held: T | undefined; current: Promise<unknown> }): Promise<T | undefined> {
  // The held list was fixed when the opening was made, so waiting for the answer first does not
  // alter what is returned.
  await list.current.catch(() => undefined);
  return list.held;
}

describe('filter lists held for the session', () => {
  it('a second opening shows the held list at once, and a 304 confirms that very list', async () => {
    taggedCustomers(() => [{ Id: 'KH1', Name: 'Cô Lan' }, { Id: 'KH2', Name: 'Chú Tư' }]);
    const first = repository.danhSachKhachHang('', '', '');
    expect(first.held).toBeUndefined();
    const list = await first.current;
    expect(server.requests[0]?.headers['if-none-match']).toBeUndefined();

    const second = repository.danhSachKhachHang('', '', '');
    // Identity is compared, not content: the 304 must resolve to the same array that was held,
    // which a second reading of the rows could not produce.
    expect(second.held).toBe(list);
    await expect(second.current).resolves.toBe(list);
    expect(server.requests[1]?.headers['if-none-match']).toMatch(/^"/);
  });

  it('a changed list replaces the held one, and the next opening names the new version', async () => {
    let customers = [{ Id: 'KH1', Name: 'Cô Lan' }];
    taggedCustomers(() => customers);
    await repository.danhSachKhachHang('', '', '').current;
    customers = [{ Id: 'KH1', Name: 'Cô Lan' }, { Id: 'KH3', Name: 'Bà Năm' }];
    const changed = repository.danhSachKhachHang('', '', '');
    // The server already has two customers, but the held list was taken before its answer arrived.
    expect(names(changed.held)).toEqual(['Cô Lan']);
    expect(names(await changed.current)).toEqual(['Cô Lan', 'Bà Năm']);
    expect(names(await heldOf(repository.danhSachKhachHang('', '', '')))).toEqual(['Cô Lan', 'Bà Năm']);
  });

  // In the first two cases the entry is still in the map and is passed over because of its owner;
  // in the third the map is empty.
  it.each<[string, () => void]>([
    ['another user signs in', () => (owner = 'owner-b')],
    ['no one is signed in', () => (owner = '')],
    ['the lists were forgotten (sign-out)', () => repository.forget()],
  ])('nothing held is shown or named when %s', async (_name, change) => {
    taggedCustomers(() => [{ Id: 'KH1', Name: 'Cô Lan' }]);
    await repository.getListEmployee().current;
    change();
    const again = repository.getListEmployee();
    expect(again.held).toBeUndefined();
    await again.current;
    // A tag sent here could bring a 304, which would confirm a list this opening may not use.
    expect(server.requests[1]?.headers['if-none-match']).toBeUndefined();
  });

  it('each request holds its own list: another customer group is not the one held', async () => {
    taggedCustomers(() => [{ Id: 'KH1', Name: 'Cô Lan' }]);
    await repository.danhSachKhachHang('KV1', '', '').current;
    // The arguments form the key, so ["customer","KV1","","NKH2"] misses the entry stored under
    // ["customer","KV1","",""].
    expect(await heldOf(repository.danhSachKhachHang('KV1', '', 'NKH2'))).toBeUndefined();
    expect(await heldOf(repository.danhSachKhachHang('KV1', '', ''))).toHaveLength(1);
  });

  it('an answer without an entity tag is not held', async () => {
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 0, Data: [{ Id: 'KV1' }] }));
    await repository.getListArea().current;
    expect(await heldOf(repository.getListArea())).toBeUndefined();
  });

  it('a refused revalidation fails as the call, and keeps the held list for the next opening', async () => {
    taggedCustomers(() => [{ Id: 'KH1', Name: 'Cô Lan' }]);
    const list = await repository.getListArea().current;
    // The status is 200 and only the envelope refuses, so the failure comes from reading the body.
    // The entry is left untouched, and the last opening still finds it although its own call is
    // refused too.
    server.handle((_request, response) => reply(response, 200, { ErrorCode: 1, ErrorMessage: 'x' }));
    const error = await repository.getListArea().current.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect(await heldOf(repository.getListArea())).toBe(list);
  });
});

/** Writes an answer in parts, the next only when `release` is called. */
function answerInParts(parts: string[]): { release: () => void; closed: Promise<void> } {
  let response: ServerResponse | undefined;
  let next = 0;
  let done: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => (done = resolve));
  const write = () => {
    // A release before the request has arrived writes nothing and uses up no part.
    if (!response) return;
    const part = parts[next++];
    if (part === undefined) return;
    // The index has already moved on, so with two parts it is 1 after the first, which is written,
    // and 2 after the second, which ends the answer.
    if (next === parts.length) {
      response.end(part);
      done();
    } else {
      response.write(part);
    }
  };
  server.handle((_request, r) => {
    response = r;
    r.writeHead(200, { 'Content-Type': 'application/json' });
    write();
  });
  return { release: write, closed };
}

describe('statistics as they arrive', () => {
  const line = (id: string, amount: number) => JSON.stringify({ s_Order_ID: id, m_Ordertotal: amount, Tienthucban: amount / 2, s_Invoice: `<b>${id}</b>` });

  it('hands on the first lines before the answer has ended, then the five sums over all of them', async () => {
    // The cut falls between two rows: the first part holds two whole lines but is not yet valid
    // JSON as a whole.
    const parts = answerInParts([`{"ErrorCode":0,"ErrorMessage":"","Data":[${line('DH1', 100)},${line('DH2', 50.5)},`, `${line('DH3', 0.25)}]}`]);
    const arriving = repository.getListDataReport('', '', '', '', '03-01-2024', '03-31-2024');
    const first = await arriving.next();
    expect(first.done === false && first.rows.map((l) => l.sOrderId)).toEqual(['DH1', 'DH2']);
    parts.release();
    const second = await arriving.next();
    expect(second.done === false && second.rows.map((l) => l.sOrderId)).toEqual(['DH3']);
    const end = await arriving.next();
    // 100 + 50.5 + 0.25 = 150.75, and the halves 50 + 25.25 + 0.125 = 75.375. These values are
    // exact in binary, so no tolerance is needed; the lines carry no amounts for the other three
    // sums.
    expect(end).toEqual({
      done: true,
      end: { pre_discount: 150.75, total_price_order: 0, total_sales: 0, total_return: 0, total_actual: 75.375 },
    });
  });

  it('a line that does not read fails the whole answer, after lines were handed on', async () => {
    const parts = answerInParts([`{"ErrorCode":0,"Data":[${line('DH1', 1)},`, `{"b_isFinish":1}]}`]);
    const arriving = repository.getListDataReport('', '', '', '', '', '');
    expect((await arriving.next()).done).toBe(false);
    parts.release();
    await expect(arriving.next()).rejects.toBeInstanceOf(ErrorHandler);
  });

  it('an envelope refusing the answer fails it with its failure, and no line is handed on', async () => {
    // The code stands after the rows, so a line has been received before the refusal is known, yet
    // the first read must already fail.
    server.handle((_request, response) => reply(response, 200, { Data: [{ s_Order_ID: 'DH1' }], ErrorCode: 1 }));
    const error = await repository.getListDataReport('', '', '', '', '', '').next().catch((e: unknown) => e);
    expect((error as ErrorHandler).failure.message).toBe('sever faild');
  });

  it('cancelling lets the request go: a waiting read ends with nothing more', async () => {
    // The second part is not released, so the waiting read can settle only through the
    // cancellation.
    answerInParts([`{"ErrorCode":0,"Data":[${line('DH1', 1)},`, ']}']);
    const arriving = repository.getListDataReport('', '', '', '', '', '');
    await arriving.next();
    const waiting = arriving.next();
    arriving.cancel();
    await expect(waiting).resolves.toMatchObject({ done: true });
  });
});
