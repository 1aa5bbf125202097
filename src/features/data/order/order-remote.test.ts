/*
 * Tests the order calls from OrderUseCase through repository, remote and ClientApi to a local HTTP
 * server. The first group checks the method, path and query that arrive, the second how answers
 * become rows, outcomes or failures. Each test sets the server's answer before it calls, and
 * starts with an empty request log and newly built objects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { apiPath, reply, startTestHttpServer } from '../../../test-support/test-http-server';
import type { RecordedRequest, TestHttpServer } from '../../../test-support/test-http-server';
import { ALL_ORDERS_STATUS, OrderUseCase } from '../../domain/order/order-use-case';
import { allRows } from '../../model/local/arriving-list';
import { OrderRemoteImpl } from './order-remote';
import { OrderRepositoryImpl } from './order-repository-impl';

let server: TestHttpServer;
let useCase: OrderUseCase;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // The short receive timeout keeps a request that gets no answer from holding up the run.
  const api = new ClientApi({ baseUrl: server.baseUrl, receiveTimeoutMs: 2000, log: null });
  // The client is passed in, so none has to be installed as the shared one; the fixed 'U42' is the
  // UID that the query checks expect.
  useCase = new OrderUseCase(new OrderRepositoryImpl(new OrderRemoteImpl(api, () => 'U42')));
});

/** Answers every request with `body` (JSON), or with `text` as a plain body. */
const answer = (body: unknown) => server.handle((_request, response) => reply(response, 200, body));
/**
 * The form of a successful answer: ErrorCode 0, with the payload in Data.
 */
const envelope = (data: unknown) => ({ ErrorCode: 0, ErrorMessage: '', Data: data });

/**
 * Reduces a recorded request to what the tests compare, and throws when nothing was sent, so that
 * this case fails with a clear message.
 */
function sent(request: RecordedRequest | undefined): { method: string; path: string; query: [string, string][] } {
  if (!request) throw new Error('nothing was sent');
  // The recorded url is a path without a host, which URL cannot parse alone; the base only fills
  // that gap and is not compared.
  const url = new URL(request.url, 'http://test');
  // A list of pairs keeps the order of the parameters and any repeated name, which an object would
  // lose. Values come out decoded, so 'PO 7' compares as typed.
  return { method: request.method, path: apiPath(request), query: [...url.searchParams.entries()] };
}

/**
 * A row that reads without error. `fields` is spread last and so wins: order({ Duyet: 1 }) spoils
 * that one field and leaves the rest valid.
 */
const order = (fields: Record<string, unknown>) => ({ s_ID: 'PO1', Total: 100000, Duyet: false, Duyet2: null, Note: '<b>DH1</b>', ...fields });

describe('order service requests', () => {
  it('asks for the orders of March 2024 with every parameter, in order', async () => {
    answer(envelope([order({ s_ID: 'PO1' }), order({ s_ID: 'PO2', Duyet: true })]));
    const orders = await allRows(useCase.getListOrder('03-01-2024', '03-31-2024', ALL_ORDERS_STATUS));
    expect(sent(server.requests[0])).toEqual({
      method: 'GET',
      path: 'Report/GetListPO',
      query: [
        ['UID', 'U42'],
        ['ObjectID', ''],
        ['fromDate', '03-01-2024'],
        ['toDate', '03-31-2024'],
        ['iStat', '-1'],
      ],
    });
    // A null "Duyet2" stays null and does not become false.
    expect(orders.map((o) => [o.sId, o.duyet, o.duyet2])).toEqual([
      ['PO1', false, null],
      ['PO2', true, null],
    ]);
  });

  it('asks for the orders awaiting approval with "isAll" true and an empty "ObjectID"', async () => {
    answer(envelope([]));
    await allRows(useCase.danhSachChoDuyet('12-20-2026', '12-20-2026'));
    expect(sent(server.requests[0])).toEqual({
      method: 'GET',
      path: 'Report/DanhsachchoDuyet',
      query: [
        ['UID', 'U42'],
        ['ObjectID', ''],
        ['fromDate', '12-20-2026'],
        ['toDate', '12-20-2026'],
        ['isAll', 'true'],
      ],
    });
  });

  it('asks for the lines of an order with "PO_ID" only', async () => {
    answer(envelope([{ Name: 'Sữa', Code: 'S01', Qty: 2, Unit: 'Hộp', Total: 50000 }]));
    const lines = await useCase.getPODetail('PO 7');
    expect(sent(server.requests[0])).toEqual({ method: 'GET', path: 'Report/GetPODetail', query: [['PO_ID', 'PO 7']] });
    expect(lines.map((l) => [l.name, l.code, l.qty, l.unit, l.total])).toEqual([['Sữa', 'S01', 2, 'Hộp', 50000]]);
  });

  // The level alone picks the path and the decision alone picks "IsDuyet", so a refusal at level 2
  // goes to the same path as an approval there.
  it.each<[boolean, boolean, string, string]>([
    [true, false, 'Report/DuyetLan1', 'true'],
    [false, false, 'Report/DuyetLan1', 'false'],
    [true, true, 'Report/DuyetLan2', 'true'],
    [false, true, 'Report/DuyetLan2', 'false'],
  ])('approve %s at level 2 %s goes to %s with "IsDuyet" %s', async (approve, isSecond, path, isDuyet) => {
    // The bare text, not an envelope: this is the form in which these paths report success.
    answer('OK');
    const result = await useCase.approveOrder('PO1', approve, isSecond);
    expect(sent(server.requests[0])).toEqual({
      method: 'GET',
      path,
      query: [
        ['UID', 'U42'],
        ['s_ID', 'PO1'],
        ['IsDuyet', isDuyet],
      ],
    });
    expect(result).toEqual({ kind: 'approved' });
  });
});

describe('order service answers', () => {
  // A payload that is not an array counts as no rows, for both order lists and for the lines, and
  // is not a failure.
  it.each([[null], [{ a: 1 }], ['x']])('a list payload %j is an empty list', async (data) => {
    answer(envelope(data));
    await expect(allRows(useCase.getListOrder('03-01-2024', '03-31-2024', -1))).resolves.toEqual([]);
    await expect(allRows(useCase.danhSachChoDuyet('03-01-2024', '03-31-2024'))).resolves.toEqual([]);
    await expect(useCase.getPODetail('PO1')).resolves.toEqual([]);
  });

  // One bad row rejects the whole list, even after a good one: in the first case row 1 is valid
  // and row 2 has the number 1 where a boolean is needed. Neither 1 nor 'true' is converted.
  it.each([
    ['a "Duyet" of 1', [order({}), order({ Duyet: 1 })]],
    ['a "Duyet2" of "true"', [order({ Duyet2: 'true' })]],
    ['a row that is not an object', [order({}), 'PO2']],
  ])('fails the whole list on %s', async (_name, rows) => {
    answer(envelope(rows));
    await expect(allRows(useCase.getListOrder('03-01-2024', '03-31-2024', -1))).rejects.toBeInstanceOf(ErrorHandler);
    await expect(allRows(useCase.danhSachChoDuyet('03-01-2024', '03-31-2024'))).rejects.toBeInstanceOf(ErrorHandler);
  });

  // The lines are read as strictly as the orders: the number 1 is not taken for true.
  it('fails the lines on a non-boolean "IsMobi"', async () => {
    answer(envelope([{ Name: 'Sữa', IsMobi: 1 }]));
    await expect(useCase.getPODetail('PO1')).rejects.toBeInstanceOf(ErrorHandler);
  });

  it('fails a list whose envelope carries the server-fault code', async () => {
    answer({ ErrorCode: 1, ErrorMessage: 'x', Data: [order({})] });
    // Turns the rejection into a value. If the list resolved, this would be an array of rows and
    // the instance check would fail.
    const error = await allRows(useCase.getListOrder('03-01-2024', '03-31-2024', -1)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    // The message is a fixed text, spelled as here; the server's own 'x' is not passed on, and the
    // valid row in Data does not save the list.
    expect((error as ErrorHandler).failure.message).toBe('sever faild');
  });

  // The rules of readApprovalAnswer seen over the wire. The envelope rows show that the whole body
  // reaches it: were Data taken out first, both would read as 'OK' and be approved. The message of
  // the accepted row is not compared.
  it.each<[string, unknown, boolean, string]>([
    ['"OK"', 'OK', true, ''],
    ['"ok"', 'ok', false, 'ok'],
    ['a refusal text', 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.', false, 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.'],
    ['an envelope with a message', { ErrorCode: 0, ErrorMessage: 'Không có quyền', Data: 'OK' }, false, 'Không có quyền'],
    ['an envelope without a message', { ErrorCode: 0, Data: 'OK' }, false, '{"ErrorCode":0,"Data":"OK"}'],
    ['true', true, false, 'true'],
  ])('reads the approval answer %s whole, as an outcome', async (_name, body, accepted, message) => {
    answer(body);
    const result = await useCase.approveOrder('PO1', true, false);
    expect(result).toEqual(accepted ? { kind: 'approved' } : { kind: 'refused', message });
  });

  // An envelope with ErrorCode 0 comes back as a refused outcome, but one with 401 rejects before
  // it is judged, so callers of approveOrder have both a refusal and an error to handle.
  it('applies the envelope checks to an approval answer that is an object', async () => {
    answer({ ErrorCode: 401, ErrorMessage: '', Data: null });
    const error = await useCase.approveOrder('PO1', true, true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ErrorHandler);
    expect((error as ErrorHandler).failure.message).toBe('AuthorizationException');
  });
});
