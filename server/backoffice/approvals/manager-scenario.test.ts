/*
 * Plays a manager's working day against one running back office, where each test builds on what
 * the earlier ones left behind. The setup sends two orders as the salesperson and keeps their ids,
 * numbers and totals. The tests then list both, approve the first at both levels, fail to approve
 * the second at level 2, add a manager's order to compare the two lists, and withdraw the first
 * order's approvals. Results are checked twice over: in the HTTP answers and in the stored orders.
 * Reordering the tests breaks them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOrders } from '../index';
import { clientDate, Harness, type Envelope } from '../testing/harness';

type Row = Record<string, unknown>;

// A manager reviews the day's orders of a salesperson and approves one at both levels from the phone.
describe("a manager's day of approvals", () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  // Filled in posting order, and the tests rely on the position: index 0 is the coffee order that
  // gets approved, index 1 the water order that never does.
  const sent: { id: string; number: string; total: number }[] = [];
  const today = clientDate(new Date());
  const period = { UID: '', ObjectID: '', fromDate: today, toDate: today };

  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
    const products = await h.data<Row[]>('Report/getListProduct', sales);
    const coffee = products.find((p) => p.Name === 'Cà Phê Sữa')!;
    const water = products.find((p) => p.Name === 'Nước Suối')!;
    for (const [client, line] of [
      ['1', { Id: coffee.Id, Qty: 2, Discount: 0, Unit: 'Hộp', Price: 68000, Note: '', IsMobi: true }],
      ['2', { Id: water.Id, Qty: 24, Discount: 5, Unit: 'Chai', Price: 5000, Note: 'lạnh', IsMobi: true }],
    ] as const) {
      const answer = await h.postJson(
        'Report/savePurchaseOrder',
        { ClientId: client, EmpID: 'NV001', UserId_login: 'sales', Note: '', f_Dis: 0, m_Dis: 0, list: [line] },
        sales,
      );
      // The total is taken from the server's answer, so the later sums need not repeat the
      // discount arithmetic of the water line.
      const data = (answer.json as Envelope<{ s_ID: string; NumberID: string; Total: number }>).Data;
      sent.push({ id: data.s_ID, number: data.NumberID, total: data.Total });
    }
  });
  afterAll(() => h.stop());

  const approvalList = () => h.data<Row[]>('Report/DanhsachchoDuyet', manager, { ...period, isAll: 'true' });
  const decide = async (level: 1 | 2, id: string, approve: boolean) => {
    const answer = await h.call(`Report/DuyetLan${level}`, { token: manager, query: { UID: '', s_ID: id, IsDuyet: String(approve) } });
    expect(answer.status).toBe(200);
    return answer.json;
  };
  // Reads the order from the database of the running back office instead of through HTTP, so a
  // test can see what was really written, including who approved and when.
  const stored = (id: string) => readOrders(h.dbPath).find((o) => o.id === id)!;

  it("lists the salesperson's two new orders for approval, neither approved yet", async () => {
    // Narrowed to the orders of the setup, so that others on the list cannot disturb the count of
    // two.
    const listed = (await approvalList()).filter((o) => sent.some((s) => s.id === o.s_ID));
    expect(listed).toHaveLength(2);
    expect(listed.every((o) => o.Duyet === false && o.Duyet2 === false && o.Stat === 'Chờ duyệt')).toBe(true);
  });

  it('opens an order with its lines and approves it at level 1, then level 2', async () => {
    const [first] = sent;
    const lines = await h.data<Row[]>('Report/GetPODetail', manager, { PO_ID: first!.id });
    // The line total is 2 × 68000 = 136000, as this line has no discount.
    expect(lines.map((l) => [l.Name, l.Qty, l.Unit, l.Total])).toEqual([['Cà Phê Sữa', 2, 'Hộp', 136000]]);

    expect(await decide(1, first!.id, true)).toBe('OK');
    expect(stored(first!.id)).toMatchObject({ approved1: true, approved2: false });
    expect(await decide(2, first!.id, true)).toBe('OK');
    // Level 1 keeps its flag and name here because each level's update writes only its own three
    // columns.
    expect(stored(first!.id)).toMatchObject({ approved1: true, approved2: true, approved1By: 'manager', approved2By: 'manager' });
    // The stored time ends at the seconds, with no fraction and no zone suffix.
    expect(stored(first!.id).approved2At).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    // Back on the list, reloaded for the same day: the order shows its new flags and status.
    const row = (await approvalList()).find((o) => o.s_ID === first!.id);
    expect(row).toMatchObject({ Duyet: true, Duyet2: true, Stat: 'Đã duyệt lần 2' });
    expect(row!.Note).toContain('Đã duyệt lần 2');
  });

  it('refuses level 2 on the order without level 1, with a text for the user, and stores nothing', async () => {
    const second = sent[1]!;
    expect(await decide(2, second.id, true)).toBe('Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.');
    // The refusal is returned before the update is reached, so both flags keep the false they had
    // since the order was saved.
    expect(stored(second.id)).toMatchObject({ approved1: false, approved2: false });
    expect((await approvalList()).find((o) => o.s_ID === second.id)).toMatchObject({ Duyet: false, Duyet2: false });
  });

  it("gives the manager's order list the day's total and count, and the salesperson only their own orders", async () => {
    // A third order, sent by the manager under another employee code, makes the two lists differ:
    // three orders for the manager, two for the salesperson.
    await h.postJson(
      'Report/savePurchaseOrder',
      {
        ClientId: '3', EmpID: 'NV002', UserId_login: 'manager', Note: '', f_Dis: 0, m_Dis: 0,
        list: [{ Id: (await h.data<Row[]>('Report/getListProduct', manager))[0]!.Id, Qty: 1, Discount: 0,
          Unit: (await h.data<Row[]>('Report/getListProduct', manager))[0]!.s_Unit, Price: 1000, Note: '', IsMobi: true }],
      },
      manager,
    );
    const forManager = await h.data<Row[]>('Report/GetListPO', manager, { ...period, iStat: '-1' });
    const forSales = await h.data<Row[]>('Report/GetListPO', sales, { ...period, iStat: '-1' });
    const total = (rows: Row[]) => rows.reduce((sum, o) => sum + Number(o.Total), 0);
    // This counts the whole list for today, so it holds only while the database has no orders of
    // this day besides the two from the setup and the one above.
    expect(forManager).toHaveLength(3);
    expect(total(forManager)).toBe(sent[0]!.total + sent[1]!.total + 1000);
    // Both sides are sorted because the test is about which orders appear, not about their
    // sequence.
    expect(forSales.map((o) => o.s_ID).sort()).toEqual(sent.map((s) => s.id).sort());
    expect(total(forSales)).toBe(sent[0]!.total + sent[1]!.total);
    // The salesperson cannot open the manager's order either.
    const managersOrder = forManager.find((o) => !sent.some((s) => s.id === o.s_ID))!;
    expect((await h.call('Report/GetPODetail', { token: sales, query: { PO_ID: String(managersOrder.s_ID) } })).status).toBe(404);
  });

  it('withdraws level 2, then level 1, in that order only', async () => {
    // Needs the earlier test that approved this order at both levels; without it the first call
    // would answer that level 1 is not approved.
    const id = sent[0]!.id;
    expect(await decide(1, id, false)).toBe('Cần bỏ duyệt lần 2 trước khi bỏ duyệt lần 1.');
    expect(await decide(2, id, false)).toBe('OK');
    expect(await decide(1, id, false)).toBe('OK');
    // Withdrawing writes an empty name and time along with the false flag, so no trace of the
    // former approver stays on the order.
    expect(stored(id)).toMatchObject({ approved1: false, approved2: false, approved1By: '', approved2At: '' });
  });

  it("refuses a salesperson's approval with a text and leaves the flags", async () => {
    // Called directly because the helper above sends the manager's token.
    const answer = await h.call('Report/DuyetLan1', { token: sales, query: { UID: '', s_ID: sent[1]!.id, IsDuyet: 'true' } });
    expect(answer.json).toBe('Bạn không có quyền duyệt lần 1.');
    expect(stored(sent[1]!.id)).toMatchObject({ approved1: false });
  });
});
