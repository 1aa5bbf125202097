/*
 * Runs the order endpoints against a started harness and compares their answers with what the
 * database holds. One server, two tokens and two products are set up once and shared by all the
 * tests, which build their bodies from a common valid order and change one detail at a time.
 * Orders saved by one test stay for the next, so the checks look for a particular id or compare
 * counts before and after instead of expecting fixed totals for today. The cases cover saving,
 * refusals, who may see which order, and the filters of the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOrders } from '../index';
import { clientDate, daysAgo, Harness, type Envelope } from '../testing/harness';

type Row = Record<string, unknown>;

describe('order submission and order lists', () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  let coffee: Row;
  let water: Row;
  const today = clientDate(new Date());
  // Query values are all text. Status '-1' asks for every status, so an order saved by a test
  // shows up whatever its approval.
  const todayQuery = { UID: '', ObjectID: '', fromDate: today, toDate: today, iStat: '-1' };

  // The order matters: the product list needs the sales token. The test data must contain both
  // products by these exact names, as the ! hides a failed find until a test uses it.
  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
    const products = await h.data<Row[]>('Report/getListProduct', sales);
    coffee = products.find((p) => p.Name === 'Cà Phê Sữa')!;
    water = products.find((p) => p.Name === 'Nước Suối')!;
  });
  afterAll(() => h.stop());

  // Builds a fresh valid body on each call. `overrides` replaces top-level keys, while `line`
  // changes the first line only. It must be called inside a test, since coffee and water are unset
  // until beforeAll has run. The expected amounts are 2 × 64600 less 10 % = 116280, plus 1.5 ×
  // 5000 = 7500, which is 123780, less 6314 = 117466.
  const order = (overrides: Row = {}, line: Row = {}): Row => ({
    ClientId: '1',
    EmpID: 'NV001',
    UserId_login: 'sales',
    Note: 'Giao <sáng> & gọi trước',
    f_Dis: 5,
    m_Dis: 6314,
    list: [
      { Id: String(coffee.Id), Qty: 2, Discount: 10, Unit: 'Hộp', Price: 64600, Note: '', IsMobi: true, ...line },
      { Id: String(water.Id), Qty: 1.5, Discount: 0, Unit: 'Chai', Price: 5000, Note: '<b>lạnh</b>', IsMobi: true },
    ],
    ...overrides,
  });

  // Follows one order through three views: the database, the list and the detail. The returned
  // s_ID ties them together.
  it('stores a valid order and lists it among today\'s orders', async () => {
    const answer = await h.postJson('Report/savePurchaseOrder', order(), sales);
    expect(answer.status).toBe(200);
    const envelope = answer.json as Envelope<{ s_ID: string; NumberID: string }>;
    expect(envelope.ErrorCode).toBe(0);

    const stored = readOrders(h.dbPath).find((o) => o.id === envelope.Data.s_ID)!;
    expect(stored).toMatchObject({ customerId: '1', employeeCode: 'NV001', userName: 'sales', subtotal: 123780, total: 117466 });
    // The note is stored exactly as typed, tags included; escaping happens only when the HTML
    // summary is made.
    expect(stored.lines).toEqual([
      expect.objectContaining({ productName: 'Cà Phê Sữa', quantity: 2, unit: 'Hộp', price: 64600, discountPercent: 10, total: 116280 }),
      expect.objectContaining({ productName: 'Nước Suối', quantity: 1.5, unit: 'Chai', total: 7500, note: '<b>lạnh</b>' }),
    ]);

    const list = await h.data<Row[]>('Report/GetListPO', sales, todayQuery);
    const row = list.find((o) => o.s_ID === envelope.Data.s_ID)!;
    // The exact key count makes the test fail when a key is added or dropped, which toMatchObject
    // alone would not notice for an extra one.
    expect(Object.keys(row)).toHaveLength(13);
    expect(row).toMatchObject({ NumberID: envelope.Data.NumberID, Object_ID: '1', Total: 117466, Duyet: false, Duyet2: false });
    expect(row.Note).toContain('Giao &lt;sáng&gt; &amp; gọi trước');

    const lines = await h.data<Row[]>('Report/GetPODetail', sales, { PO_ID: envelope.Data.s_ID });
    expect(lines.map((l) => [l.Name, l.Code, l.Qty, l.Unit, l.Discount, l.Total])).toEqual([
      ['Cà Phê Sữa', coffee.IdChar, 2, 'Hộp', 10, 116280],
      ['Nước Suối', water.IdChar, 1.5, 'Chai', 0, 7500],
    ]);
    expect(Object.keys(lines[0]!)).toHaveLength(37);
  });

  // Each case is a function because the table is built while tests are collected, before beforeAll
  // has set the products order() reads. A Price of undefined disappears in JSON, so that case
  // sends no price at all.
  it.each([
    ['an unknown customer', () => order({ ClientId: '999999' })],
    ['no customer', () => order({ ClientId: '' })],
    ['a customer id of the wrong type', () => order({ ClientId: 1 })],
    ['no lines', () => order({ list: [] })],
    ['lines that are not a list', () => order({ list: 'x' })],
    ['an unknown product', () => order({}, { Id: '999999' })],
    ['a unit the product does not have', () => order({}, { Unit: 'Bao' })],
    ['a negative quantity', () => order({}, { Qty: -1 })],
    ['a quantity given as text', () => order({}, { Qty: '2' })],
    ['no price', () => order({}, { Price: undefined })],
    ['a line discount over 100', () => order({}, { Discount: 101 })],
    ['an order discount over 100 %', () => order({ f_Dis: 150 })],
    ['a discount amount over the subtotal', () => order({ m_Dis: 200000 })],
    ['another employee', () => order({ EmpID: 'NV005' })],
    ['another user name', () => order({ UserId_login: 'manager' })],
    ['IsMobi as a number', () => order({}, { IsMobi: 1 })],
    ['a body that is a list', () => [order()]],
    ['a body that is a number', () => 42],
  ])('refuses %s with an error code and a Vietnamese message', async (_case, body: () => unknown) => {
    const before = readOrders(h.dbPath).length;
    const answer = await h.postJson('Report/savePurchaseOrder', body(), sales);
    expect(answer.status).toBe(200);
    const envelope = answer.json as Envelope;
    // A refusal also arrives with HTTP status 200, so only the envelope's code tells it from a
    // success, which has code 0.
    expect([0, 1, 205, 401]).not.toContain(envelope.ErrorCode);
    // Requires at least one Vietnamese accented letter, so a default English message from a
    // library would fail.
    expect(envelope.ErrorMessage).toMatch(/[àáạảãâầấậẩẫăằắặẳẵèéẹẻẽêềếệểễìíịỉĩòóọỏõôồốộổỗơờớợởỡùúụủũưừứựửữỳýỵỷỹđ]/i);
    // An unchanged count shows that the refused body left no order behind.
    expect(readOrders(h.dbPath)).toHaveLength(before);
  });

  // Unlike refused orders, these bodies fail while being read, so they are answered with a real
  // HTTP error status and a plain message, not an envelope.
  it.each([
    ['invalid JSON', '{"ClientId": ', 400],
    ['an oversized body', JSON.stringify({ Note: 'x'.repeat(1_100_000) }), 413],
  ])('answers %s with a clean %i', async (_case, body, status) => {
    const answer = await h.call('Report/savePurchaseOrder', {
      method: 'POST',
      token: sales,
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ message: expect.any(String) });
  });

  it('also reads an order sent as text/plain JSON', async () => {
    const answer = await h.call('Report/savePurchaseOrder', {
      method: 'POST',
      token: sales,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(order({ Note: 'text/plain' })),
    });
    expect((answer.json as Envelope).ErrorCode).toBe(0);
  });

  // The manager saves an order under their own employee code. The salesperson must neither find it
  // in the list nor open it by id, and the direct request gets 404, the same answer as for an
  // order that does not exist.
  it("shows a salesperson only their own orders, and a manager everyone's", async () => {
    const saved = await h.postJson('Report/savePurchaseOrder', order({ EmpID: 'NV002', UserId_login: 'manager' }), manager);
    const id = (saved.json as Envelope<{ s_ID: string }>).Data.s_ID;
    const forSales = await h.data<Row[]>('Report/GetListPO', sales, todayQuery);
    const forManager = await h.data<Row[]>('Report/GetListPO', manager, todayQuery);
    expect(forSales.map((o) => o.s_ID)).not.toContain(id);
    expect(forManager.map((o) => o.s_ID)).toContain(id);
    expect(forManager.length).toBeGreaterThan(forSales.length);
    expect((await h.call('Report/GetPODetail', { token: sales, query: { PO_ID: id } })).status).toBe(404);
  });

  // The period ends yesterday, so orders saved by the other tests cannot enter it. The test data
  // must hold over 100 orders in those 60 days. The last check makes sure that today's orders and
  // the older ones do not overlap.
  it('filters the order list by period and status', async () => {
    const period = { ...todayQuery, fromDate: clientDate(daysAgo(60)), toDate: clientDate(daysAgo(1)) };
    const all = await h.data<Row[]>('Report/GetListPO', manager, period);
    const approved2 = await h.data<Row[]>('Report/GetListPO', manager, { ...period, iStat: '2' });
    const waiting = await h.data<Row[]>('Report/GetListPO', manager, { ...period, iStat: '0' });
    expect(all.length).toBeGreaterThan(100);
    expect(approved2.length).toBeGreaterThan(0);
    expect(approved2.every((o) => o.Duyet2 === true)).toBe(true);
    expect(waiting.every((o) => o.Duyet === false)).toBe(true);
    const todays = await h.data<Row[]>('Report/GetListPO', manager, { ...period, fromDate: today, toDate: today });
    expect(todays.some((o) => all.some((old) => old.s_ID === o.s_ID))).toBe(false);
  });

  // Dates are written month-day-year, so 13-01 has no such month and 02-30 no such day. The fourth
  // case has valid dates in the wrong order.
  it.each([
    [{ fromDate: '2024-01-01' }],
    [{ fromDate: '13-01-2024' }],
    [{ fromDate: '02-30-2024' }],
    [{ fromDate: '03-02-2024', toDate: '03-01-2024' }],
    [{ fromDate: undefined }],
    [{ iStat: '7' }],
    [{ ObjectID: 'x' }],
  ])('refuses the order list with %j', async (change) => {
    const query: Record<string, string> = { UID: '', ObjectID: '', fromDate: '03-01-2024', toDate: '03-31-2024', iStat: '-1' };
    // Undefined means that the parameter is left out altogether, not sent as text.
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete query[key];
      else query[key] = value;
    }
    const answer = await h.call('Report/GetListPO', { token: sales, query });
    expect(answer.status).toBe(400);
  });

  // The UID belongs to a real user, so the 403 comes from the mismatch with the token and not from
  // an unknown id.
  it('refuses a "UID" of another user', async () => {
    const managerUser = await h.user(manager, 'manager');
    const answer = await h.call('Report/GetListPO', { token: sales, query: { ...todayQuery, UID: managerUser.UID } });
    expect(answer.status).toBe(403);
  });
});
