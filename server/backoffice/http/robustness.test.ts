/*
 * Sends the same kinds of bad input to every listed path and checks that the server neither fails
 * with a 5xx nor leaks internals. The GET table pairs a path with its parameter names, from which
 * the faulty queries are built; the POST paths get faulty bodies instead. One server and one
 * manager token serve all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';

// Every path with the parameters the client sends, for the shared bad-input checks below.
const GET_PATHS: [string, string[]][] = [
  ['Report/getLoginOrbel', ['username', 'Pwd']],
  ['Report/getListProduct', []],
  ['Report/getInfoProduct', ['ProID', 'ObjID']],
  ['Report/GetListObjectKH', ['UID', 'Group_ID', 'CurrentIndex', 'KeySeach', 'nItem']],
  ['Report/GetListObjectGroup', []],
  ['Report/GetListPO', ['UID', 'ObjectID', 'fromDate', 'toDate', 'iStat']],
  ['Report/DanhsachchoDuyet', ['UID', 'ObjectID', 'fromDate', 'toDate', 'isAll']],
  ['Report/GetPODetail', ['PO_ID']],
  ['Report/DuyetLan1', ['UID', 's_ID', 'IsDuyet']],
  ['Report/DuyetLan2', ['UID', 's_ID', 'IsDuyet']],
  ['Report/CheckInList', ['UID', 'Emp_ID', 'fromDate', 'toDate']],
  ['Report/getCheckInImange', ['s_ID']],
  ['Report/DanhsachKhuvuc', ['UID', 'AddItemAll']],
  ['Report/DanhsachNhomKhuvuc', ['UID', 'AddItemAll', 'Area_ID']],
  ['Report/DanhsachNhomKhachhang', ['AddItemAll', 'Area_ID', 'AreaGroup_ID', 'UID']],
  ['Report/DanhsachKhachhang', ['AddItemAll', 'Area_ID', 'AreaGroup_ID', 'ObjGroup_ID', 'UID']],
  ['Report/DanhsachNhanvien', ['UID', 'AddItemAll']],
];
const POST_PATHS = ['Report/savePurchaseOrder', 'Report/UpdateEmpCheckin2', 'Report/rptThongkeDoanhSoTheoDonHang'];

describe('bad input on every path', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await Harness.start();
    token = await h.token('manager');
  });
  afterAll(() => h.stop());

  // Looser than its name: a success passes too, since some paths take no parameters and have
  // nothing to refuse. The limit is a status below 500 and a text without stack frames, module
  // paths or database error names.
  const expectCleanRefusal = (answer: { status: number; text: string; json: unknown }) => {
    expect(answer.status).toBeLessThan(500);
    expect(answer.text).not.toMatch(/\n\s+at |node_modules|SqliteError/);
    expect(answer.json).not.toBeUndefined();
  };

  it.each(GET_PATHS)('%s survives repeated, oversized and injected parameters', async (path, names) => {
    // Every parameter gets the same bad value at once, and the last variant sends none. For a path
    // without names all four variants are the empty query.
    const variants: Record<string, string | string[]>[] = [
      Object.fromEntries(names.map((n) => [n, ['1', '2']])),
      Object.fromEntries(names.map((n) => [n, 'x'.repeat(2000)])),
      Object.fromEntries(names.map((n) => [n, "1' OR '1'='1"])),
      {},
    ];
    for (const query of variants) expectCleanRefusal(await h.call(path, { token, query }));
  });

  it.each(POST_PATHS)('%s refuses invalid JSON, a wrong media type and wrong JSON types cleanly', async (path) => {
    const send = (body: string, type = 'application/json') =>
      h.call(path, { method: 'POST', token, headers: { 'Content-Type': type }, body });
    // The first body does not parse, the next three are valid JSON but not objects with fields,
    // and the last is an object whose fields have the wrong types.
    for (const body of ['{', 'null', '"text"', '[]', '{"list": {"a": 1}, "toado": [1], "fromDate": 3}']) {
      expectCleanRefusal(await send(body));
    }
    const xml = await send('<order/>', 'application/xml');
    // Here the exact status counts: the media type alone must lead to the refusal.
    expect(xml.status).toBe(415);
  });

  it('answers unknown paths and methods with 404 and a message', async () => {
    // A known path with the wrong method counts as unknown, so the answer is 404 and not 405.
    for (const [method, path] of [['GET', 'Report/nothing'], ['DELETE', 'Report/getListProduct'], ['POST', 'Report/GetListPO']]) {
      const answer = await h.call(path!, { method, token });
      expect(answer.status).toBe(404);
      // An exact match: Fastify's default 404 body, with its extra `error` and `statusCode` keys,
      // would fail.
      expect(answer.json).toEqual({ message: expect.any(String) });
    }
  });
});
