/*
 * Checks that stored and listed times follow the configured business zone and not the zone of the
 * machine. The first suite runs twice, with the process in UTC and in New York, and moves a faked
 * clock to moments where the Vietnamese date or hour differs from the machine's. Orders,
 * approvals, statistics and check-ins are then compared with Vietnam time, both in the answers and
 * in the database. The second suite starts the back office with another zone and with an unknown
 * one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readCheckins, readOrders } from './index';
import { Harness, type Envelope } from './testing/harness';

type Row = Record<string, unknown>;

// Business day of these tests: Tuesday 1 December 2026 in Vietnam (UTC+7).
const TODAY = '12-01-2026';
/**
 * The requests take month-day-year, while the answers show day-month-year: the day sent as
 * 12-01-2026 comes back as 01-12-2026.
 */
const YESTERDAY = '11-30-2026';
/**
 * The added Z makes the text UTC; without it Date would read it in the machine's zone and the two
 * runs would test different moments.
 */
const at = (utc: string): Date => new Date(`${utc}Z`);

// The machine's zone must change nothing: the same answers on a server in UTC and in New York.
// process.env.TZ set at run time reaches Date on a process's main thread (vitest's default fork pool),
// not in a worker thread; the first check says so if the pool ever changes.
describe.each([
  ['UTC', 12],
  ['America/New_York', 7],
])('a demo back office on a machine in %s keeps Vietnam time', (machineZone, noonUtcThere) => {
  // Kept so that the teardown can put the process back as it was, including the case where TZ was
  // not set at all.
  const savedTz = process.env.TZ;
  let h: Harness;
  let sales: string;
  let manager: string;
  let product: Row;

  beforeAll(async () => {
    process.env.TZ = machineZone;
    // Only Date is faked. The real timers go on running, so the server and its requests are not
    // held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 06:00 in Vietnam on 1 December, still 30 November on both machines.
    vi.setSystemTime(at('2026-11-30T23:00:00'));
    // The tests move the clock through the whole day; the sign-ins must outlast it.
    h = await Harness.start({ tokenTtlSeconds: 2 * 86400 });
    sales = await h.token('sales');
    manager = await h.token('manager');
    product = (await h.data<Row[]>('Report/getListProduct', sales)).find((p) => p.Name === 'Cà Phê Sữa')!;
  });
  afterAll(async () => {
    await h.stop();
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // TZ has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  const sendOrder = async (when: Date): Promise<{ s_ID: string; NumberID: string }> => {
    // The clock is set before the request because the server dates the order by its own time; the
    // body carries no date.
    vi.setSystemTime(when);
    const answer = await h.postJson(
      'Report/savePurchaseOrder',
      {
        ClientId: '1', EmpID: 'NV001', UserId_login: 'sales', Note: '', f_Dis: 0, m_Dis: 0,
        list: [{ Id: String(product.Id), Qty: 1, Discount: 0, Unit: 'Hộp', Price: 64600, Note: '', IsMobi: true }],
      },
      sales,
    );
    return (answer.json as Envelope<{ s_ID: string; NumberID: string }>).Data;
  };
  const orders = (day: string) =>
    h.data<Row[]>('Report/GetListPO', sales, { UID: '', ObjectID: '', fromDate: day, toDate: day, iStat: '-1' });

  it('runs in the machine zone it names', () => {
    // Noon UTC on 1 January is 12 o'clock in UTC and 7 o'clock in New York, which is five hours
    // behind in winter.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(noonUtcThere);
  });

  it('lists an order of 22:04 in Vietnam as 22:04, with its approval time', async () => {
    // 15:04 UTC plus seven hours is 22:04 in Vietnam, still 1 December.
    const sent = await sendOrder(at('2026-12-01T15:04:00'));
    const row = (await orders(TODAY)).find((o) => o.s_ID === sent.s_ID)!;
    expect(row.dtDate).toBe('01-12-2026 22:04');
    expect(row.Note).toContain('01-12-2026 22:04');
    const lines = await h.data<Row[]>('Report/GetPODetail', sales, { PO_ID: sent.s_ID });
    expect(lines[0]).toMatchObject({ NgayPhieu: '01-12-2026' });

    // Moving the clock on by 6 minutes 30 seconds tells the approval time, 22:10:30, apart from
    // the creation time, 22:04:00.
    vi.setSystemTime(at('2026-12-01T15:10:30'));
    await h.call('Report/DuyetLan1', { token: manager, query: { UID: '', s_ID: sent.s_ID, IsDuyet: 'true' } });
    expect(readOrders(h.dbPath).find((o) => o.id === sent.s_ID)).toMatchObject({
      orderDate: '2026-12-01',
      createdAt: '2026-12-01T22:04:00',
      approved1At: '2026-12-01T22:10:30',
    });
  });

  it('puts an order of 06:30 in Vietnam (23:30 UTC the day before) in the business day, number and statistics', async () => {
    // 23:30 UTC on 30 November is 06:30 on 1 December in Vietnam, so a date taken from either
    // machine's zone would land in the wrong day and month.
    const sent = await sendOrder(at('2026-11-30T23:30:00'));
    // The digits 2612 fit December 2026; the machine's own date would still be in November.
    expect(sent.NumberID).toMatch(/^DH2612-/);
    expect((await orders(TODAY)).map((o) => o.s_ID)).toContain(sent.s_ID);
    expect((await orders(YESTERDAY)).map((o) => o.s_ID)).not.toContain(sent.s_ID);

    const report = await h.postJson(
      'Report/rptThongkeDoanhSoTheoDonHang',
      { UID: '', Area: '', AreaGroup: '', GroupObject: '', Object_ID: '', fromDate: TODAY, toDate: TODAY },
      sales,
    );
    // The report identifies an order by its number, not by the s_ID used on the other paths.
    const line = (report.json as Envelope<Row[]>).Data.find((l) => l.s_Order_ID === sent.NumberID);
    expect(line).toMatchObject({ OrderDate: '01-12-2026', dt_OrderDate: '2026-12-01T06:30:00' });
  });

  it('lists a check-in of 22:04 in Vietnam as 22:04 of that day', async () => {
    vi.setSystemTime(at('2026-12-01T15:04:00'));
    const body = { vitri: '12 Lê Lợi, Quận 1', toado: '10.7736,106.701', Obj_ID: '3', Obj_Name: '', Hinh: '', Note: 'tối' };
    expect((await h.postJson('Report/UpdateEmpCheckin2', body, sales, { UID: '' })).json).toBe(true);
    const list = await h.data<Row[]>('Report/CheckInList', sales, { UID: '', Emp_ID: '', fromDate: TODAY, toDate: TODAY });
    expect(list.map((k) => k.Note)).toContain('tối');
    expect(list.find((k) => k.Note === 'tối')!.fulltext).toContain('01-12-2026 22:04');
    // The stored row has the date and the time in separate fields, and both must be in Vietnam
    // time.
    expect(readCheckins(h.dbPath).find((k) => k.note === 'tối')).toMatchObject({ date: '2026-12-01', createdAt: '2026-12-01T22:04:00' });
  });

});

// Shows that the zone is a setting and not fixed to Vietnam.
describe('a demo back office with another business zone', () => {
  let h: Harness;
  beforeAll(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2026-12-01T15:04:00'));
    h = await Harness.start({ timeZone: 'America/Sao_Paulo' });
  });
  afterAll(async () => {
    await h.stop();
    vi.useRealTimers();
  });

  it('stores times in that zone', async () => {
    const sales = await h.token('sales');
    const body = { vitri: 'Rua Augusta', toado: '-23.55,-46.65', Obj_ID: '', Obj_Name: '', Hinh: '', Note: 'sp' };
    await h.postJson('Report/UpdateEmpCheckin2', body, sales, { UID: '' });
    // São Paulo is three hours behind UTC, so 15:04 UTC is stored as 12:04 of the same day.
    expect(readCheckins(h.dbPath).find((k) => k.note === 'sp')).toMatchObject({ date: '2026-12-01', createdAt: '2026-12-01T12:04:00' });
  });

  it('refuses an unknown zone at start', async () => {
    // The zone is checked while starting, so a wrong name stops the start instead of surfacing
    // with the first stored time.
    await expect(Harness.start({ timeZone: 'Asia/Hanoi_City' })).rejects.toThrow(/time zone/);
  });
});
