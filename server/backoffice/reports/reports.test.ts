/*
 * Runs the report filter lists and the order statistics through a started harness, as a manager
 * and as a salesperson. Both tokens and the harness are created once and shared, and the tests
 * only read, so they do not depend on each other's order. Area and customer ids are taken from
 * earlier list answers and fed into the next request, as a cascade of filters would do. The
 * closing tables check that malformed input is answered with status 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPORT_KEYS } from '../records/report-record';
import { clientDate, daysAgo, Harness } from '../testing/harness';

/**
 * Values are unknown, so ids go through String() before they enter a query.
 */
type Row = Record<string, unknown>;

describe('report filters and statistics', () => {
  let h: Harness;
  let manager: string;
  let sales: string;
  // One period for both the order list and the statistics, so that their rows can be compared.
  const period = { fromDate: clientDate(daysAgo(60)), toDate: clientDate(new Date()) };

  beforeAll(async () => {
    h = await Harness.start();
    manager = await h.token('manager');
    sales = await h.token('sales');
  });
  afterAll(() => h.stop());

  // The caller's query is spread last and can override AddItemAll. The manager default is read at
  // call time, after beforeAll has set it.
  const list = (path: string, query: Record<string, string> = {}, token = manager) =>
    h.data<Row[]>(`Report/${path}`, token, { UID: '', AddItemAll: 'true', ...query });
  const ids = (rows: Row[]) => rows.map((r) => r.Id);
  // The body is spread last, so a case can replace a date of the period or any filter.
  const report = (body: Record<string, unknown>, token = manager) =>
    h.postJson('Report/rptThongkeDoanhSoTheoDonHang', { UID: '', Area: '', AreaGroup: '', GroupObject: '', Object_ID: '', ...period, ...body }, token);

  it('puts the "all" item first only when asked', async () => {
    const areas = await list('DanhsachKhuvuc');
    expect(areas[0]).toMatchObject({ Id: '', Name: 'Tất cả' });
    // Even the "all" item carries the full product record, not just Id and Name.
    expect(Object.keys(areas[0]!)).toHaveLength(22);
    expect(areas.slice(1).map((a) => a.Name)).toEqual(['Miền Bắc', 'Miền Trung', 'Miền Nam']);
    // Switching the item off must leave the remaining rows and their order unchanged.
    expect(ids(await list('DanhsachKhuvuc', { AddItemAll: 'false' }))).toEqual(ids(areas.slice(1)));
  });

  it('cascades area → area group → customer group → customer', async () => {
    // Position 0 is the "all" item, 1 is Miền Bắc, 2 is skipped and 3 is Miền Nam.
    const [, north, , south] = await list('DanhsachKhuvuc');
    const allGroups = await list('DanhsachNhomKhuvuc', { Area_ID: '' });
    const northGroups = await list('DanhsachNhomKhuvuc', { Area_ID: String(north!.Id) });
    expect(northGroups.slice(1).map((g) => g.Name)).toEqual(['Hà Nội - Nội thành', 'Hà Nội - Mở rộng', 'Hải Phòng']);
    expect(allGroups.length).toBeGreaterThan(northGroups.length);

    // Empty strings stand for levels where nothing is chosen.
    const customerFilter = (area: unknown, group: unknown, customerGroup = '') =>
      list('DanhsachKhachhang', { Area_ID: String(area), AreaGroup_ID: String(group), ObjGroup_ID: customerGroup });
    const all = await customerFilter('', '');
    const inSouth = await customerFilter(south!.Id, '');
    // Index 1 is the first real group, because the "all" item takes index 0.
    const inHanoi = await customerFilter(north!.Id, northGroups[1]!.Id);
    // 500 customers plus the "all" item.
    expect(all).toHaveLength(501);
    expect(inSouth.length).toBeLessThan(all.length);
    // The "all" item alone would give a length of 1, so more than 1 proves that a customer was
    // found.
    expect(inHanoi.length).toBeGreaterThan(1);
    expect(inHanoi.length).toBeLessThan(all.length);
    expect(ids(inHanoi).every((id) => ids(all).includes(id))).toBe(true);
    // An area group left over from another area does not empty the new area's list.
    expect(ids(await customerFilter(south!.Id, northGroups[1]!.Id))).toEqual(ids(inSouth));

    const customerGroups = await list('DanhsachNhomKhachhang', { Area_ID: String(north!.Id), AreaGroup_ID: '' });
    const agents = customerGroups.find((g) => g.Name === 'Đại lý cấp 1')!;
    const agentsInNorth = await customerFilter(north!.Id, '', String(agents.Id));
    expect(agentsInNorth.length).toBeGreaterThan(1);
    expect(ids(agentsInNorth).every((id) => id === '' || ids(all).includes(id))).toBe(true);
  });

  it("lists every employee for a manager and only one's own for a salesperson", async () => {
    // Twelve employees plus the "all" item.
    expect(await list('DanhsachNhanvien')).toHaveLength(13);
    // The "all" item is still offered to a salesperson. Employee ids in this list are codes, not
    // numbers.
    expect((await list('DanhsachNhanvien', {}, sales)).map((e) => e.Id)).toEqual(['', 'NV001']);
  });

  it('builds one 63-key statistics line per stored order of the period', async () => {
    const orders = await h.data<Row[]>('Report/GetListPO', manager, { UID: '', ObjectID: '', ...period, iStat: '-1' });
    const answer = await report({});
    const lines = (answer.json as { Data: Row[] }).Data;
    expect(lines).toHaveLength(orders.length);
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(lines[0]!)).toEqual(REPORT_KEYS);
    const sum = (rows: Row[], key: string) => rows.reduce((s, r) => s + Number(r[key]), 0);
    // Compared to two decimals, since sums of floating-point amounts may differ in the last
    // digits.
    expect(sum(lines, 'm_Ordertotal')).toBeCloseTo(sum(orders, 'Total'), 2);
    // m_OrderTotalDiscount holds the amount before the order discount, so its sum cannot fall
    // below that of the final totals.
    expect(sum(lines, 'm_OrderTotalDiscount')).toBeGreaterThanOrEqual(sum(lines, 'm_Ordertotal'));
    expect(lines.every((l) => l.Tienthucban === Number(l.Tienbanhang) - Number(l.Trahang))).toBe(true);
    expect(lines.every((l) => typeof l.s_Invoice === 'string' && String(l.s_Invoice).startsWith('<div'))).toBe(true);

    const [, north] = await list('DanhsachKhuvuc');
    const northLines = (await report({ Area: north!.Id })).json as { Data: Row[] };
    expect(northLines.Data.length).toBeLessThan(lines.length);
    // `every` compares with the area id exactly as the filter list returned it.
    expect(northLines.Data.every((l) => l.Area_ID === north!.Id)).toBe(true);

    const one = lines[0]!;
    const forCustomer = ((await report({ Object_ID: one.s_Object_ID })).json as { Data: Row[] }).Data;
    expect(forCustomer.every((l) => l.s_Object_ID === one.s_Object_ID)).toBe(true);

    const own = ((await report({}, sales)).json as { Data: Row[] }).Data;
    // `every` is true for an empty list, so this line is what gives the next one its meaning.
    expect(own.length).toBeGreaterThan(0);
    // The request names no employee; the restriction comes from the token alone.
    expect(own.every((l) => l.s_EmployeeID === 'NV001')).toBe(true);
  });

  // In the first case undefined replaces fromDate while toDate stays, so one missing date is
  // enough for a refusal.
  it.each([
    ['no dates', { fromDate: undefined }, 400],
    ['a number for a filter', { Area: 1 }, 400],
    ['a malformed id', { Object_ID: "1' OR '1'='1" }, 400],
    ['a date in another format', { toDate: '2024/03/01' }, 400],
  ])('refuses a statistics request with %s', async (_case, body, status) => {
    expect((await report(body)).status).toBe(status);
  });

  it('refuses a statistics body that is not an object', async () => {
    // Sent without the report helper, which would spread the value into a valid object.
    expect((await h.postJson('Report/rptThongkeDoanhSoTheoDonHang', ['x'], manager)).status).toBe(400);
  });

  it.each([
    ['DanhsachKhuvuc', { AddItemAll: 'maybe' }],
    ['DanhsachNhomKhuvuc', { Area_ID: 'x' }],
    ['DanhsachNhomKhachhang', { AreaGroup_ID: '-1' }],
    ['DanhsachKhachhang', { ObjGroup_ID: '1.5' }],
  ])('refuses the filter list %s with %j', async (path, query) => {
    // Uses call rather than the list helper because the status is what matters here. The bad value
    // is spread last and replaces the good default.
    const answer = await h.call(`Report/${path}`, { token: manager, query: { UID: '', AddItemAll: 'true', ...query } });
    expect(answer.status).toBe(400);
  });
});
