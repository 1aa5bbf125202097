/*
 * Stores two orders of today for one customer, one as a salesperson and one as a manager, then
 * follows the salesperson's order through the filter lists and the statistics. The setup runs once
 * and its customer, order number and tokens are shared by all tests. Several checks expect exactly
 * one line for the salesperson, so the starting data must hold no other order of that person for
 * today. The approval test changes the shared order and stands last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientDate, Harness, type Envelope } from '../testing/harness';

type Row = Record<string, unknown>;

// A freshly sent order, found again through the filter lists and counted by the statistics.
describe('statistics of a freshly sent order', () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  let orderNumber: string;
  let customer: Row;
  // Taken once, so the filters and the expected OrderDate use the same day. The expected text
  // swaps the first two parts of this date and joins all three with dashes.
  const today = clientDate(new Date());

  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
    // The search may return several rows; the first one is taken as the customer for both orders.
    customer = (
      await h.data<Row[]>('Report/GetListObjectKH', sales, {
        UID: '', Group_ID: '', CurrentIndex: '0', KeySeach: 'Đại lý Hoàng Phát', nItem: '20',
      })
    )[0]!;
    // The order needs the product's id, so it is looked up by name in the catalogue.
    const coffee = (await h.data<Row[]>('Report/getListProduct', sales)).find((p) => p.Name === 'Cà Phê Sữa')!;
    // Three boxes at 64600 come to 193800 before the 10 percent line discount. The 10000 in m_Dis
    // is then taken off the whole order.
    const saved = await h.postJson(
      'Report/savePurchaseOrder',
      {
        ClientId: customer.Id, EmpID: 'NV001', UserId_login: 'sales', Note: 'đơn mới', f_Dis: 0, m_Dis: 10000,
        list: [{ Id: coffee.Id, Qty: 3, Discount: 10, Unit: 'Hộp', Price: 64600, Note: '', IsMobi: true }],
      },
      sales,
    );
    // This number is what the statistics return as s_Order_ID, so it identifies the order in the
    // tests below.
    orderNumber = (saved.json as Envelope<{ NumberID: string }>).Data.NumberID;
    // The manager's own order of today must stay out of the salesperson's figures.
    await h.postJson(
      'Report/savePurchaseOrder',
      {
        ClientId: customer.Id, EmpID: 'NV002', UserId_login: 'manager', Note: '', f_Dis: 0, m_Dis: 0,
        list: [{ Id: coffee.Id, Qty: 1, Discount: 0, Unit: 'Hộp', Price: 64600, Note: '', IsMobi: true }],
      },
      manager,
    );
  });
  afterAll(() => h.stop());

  // Defaults to the salesperson, so the lists are read with the same rights as the order was sent.
  const list = (path: string, query: Record<string, string>, token = sales) =>
    h.data<Row[]>(`Report/${path}`, token, { UID: '', AddItemAll: 'true', ...query });
  const report = async (filters: Record<string, string>, token = sales) => {
    // Covers today only, unless a test passes other dates, which are spread last.
    const body = { UID: '', Area: '', AreaGroup: '', GroupObject: '', Object_ID: '', fromDate: today, toDate: today, ...filters };
    const answer = await h.postJson('Report/rptThongkeDoanhSoTheoDonHang', body, token);
    // Checked here so that a refused request fails on its status and not later on missing data.
    expect(answer.status).toBe(200);
    return (answer.json as Envelope<Row[]>).Data;
  };

  it('finds the order under the filter items that lead to its customer, with its real amounts', async () => {
    // The manager's order has the same customer and day, but the salesperson's scope leaves it
    // out, so the first line is the one sent above.
    const [all] = await report({});
    expect(all).toMatchObject({ s_Order_ID: orderNumber, s_Object_ID: customer.Id, s_EmployeeID: 'NV001' });
    // 3 × 64,600 less 10 % = 174,420; less the order discount of 10,000 = 164,420.
    expect(all).toMatchObject({
      m_OrderTotalDiscount: 174420, m_Ordertotal: 164420, m_per: 10000, Tienbanhang: 164420, Trahang: 0, Tienthucban: 164420,
      OrderDate: today.slice(3, 5) + '-' + today.slice(0, 2) + '-' + today.slice(6),
    });

    // Walk the cascade the way the report screen does and keep, at each level, the item of the order.
    const areas = await list('DanhsachKhuvuc', {});
    // Found by the id in the statistics line, which ties the two answers together; the name is
    // then compared separately.
    const area = areas.find((a) => a.Id === all!.Area_ID)!;
    expect(area.Name).toBe(all!.AreaName);
    const areaGroups = await list('DanhsachNhomKhuvuc', { Area_ID: String(area.Id) });
    const areaGroup = areaGroups.find((g) => g.Id === all!.AreaGroup_ID)!;
    expect(areaGroup.Name).toBe(all!.AreaGroupName);
    const ids = { Area_ID: String(area.Id), AreaGroup_ID: String(areaGroup.Id) };
    // Group_ID in the line is the customer group, not the area group.
    const customerGroup = (await list('DanhsachNhomKhachhang', ids)).find((g) => g.Id === all!.Group_ID)!;
    expect(customerGroup.Name).toBe(all!.GroupName);
    const customers = await list('DanhsachKhachhang', { ...ids, ObjGroup_ID: String(customerGroup.Id) });
    expect(customers.map((c) => c.Id)).toContain(customer.Id);

    // Each entry adds one more level to the one before, from area alone down to the single
    // customer.
    const filters: Record<string, string>[] = [
      { Area: String(area.Id) },
      { Area: String(area.Id), AreaGroup: String(areaGroup.Id) },
      { Area: String(area.Id), AreaGroup: String(areaGroup.Id), GroupObject: String(customerGroup.Id) },
      { Area: String(area.Id), AreaGroup: String(areaGroup.Id), GroupObject: String(customerGroup.Id), Object_ID: String(customer.Id) },
    ];
    // An exact one-element match shows that the order is neither lost nor joined by others at any
    // level.
    for (const chosen of filters) expect((await report(chosen)).map((l) => l.s_Order_ID)).toEqual([orderNumber]);
  });

  it('leaves the order out under the other items of each list', async () => {
    const [line] = await report({});
    // The "all" item has an empty Id and would not exclude anything, so it is skipped.
    const otherArea = (await list('DanhsachKhuvuc', {})).find((a) => a.Id !== '' && a.Id !== line!.Area_ID)!;
    // Asked without an area, so groups from everywhere are on offer.
    const otherGroup = (await list('DanhsachNhomKhachhang', {})).find((g) => g.Id !== '' && g.Id !== line!.Group_ID)!;
    expect(await report({ Area: String(otherArea.Id) })).toEqual([]);
    expect(await report({ GroupObject: String(otherGroup.Id) })).toEqual([]);
    // The next id up is simply a different customer; the result is empty whether or not that id
    // exists.
    expect(await report({ Object_ID: String(Number(customer.Id) + 1) })).toEqual([]);
    // 86,400,000 milliseconds are 24 hours.
    const yesterday = clientDate(new Date(Date.now() - 86_400_000));
    // Yesterday may hold other orders, so only the absence of this one is checked.
    expect(await report({ fromDate: yesterday, toDate: yesterday })).not.toContainEqual(expect.objectContaining({ s_Order_ID: orderNumber }));
  });

  it("counts only a salesperson's own orders, and everyone's for a manager", async () => {
    expect((await report({})).map((l) => l.s_EmployeeID)).toEqual(['NV001']);
    // Sorted because the sequence of the lines is not what is being tested.
    expect((await report({}, manager)).map((l) => l.s_EmployeeID).sort()).toEqual(['NV001', 'NV002']);
  });

  it('shows an approval in the next statistics', async () => {
    // Read before the approval, to have the earlier state for comparison.
    const [line] = await report({});
    const orders = await h.data<Row[]>('Report/GetListPO', manager, { UID: '', ObjectID: '', fromDate: today, toDate: today, iStat: '-1' });
    // The approval takes the order's internal id, which the statistics line does not carry, so it
    // is found by number in the order list.
    const id = String(orders.find((o) => o.NumberID === orderNumber)!.s_ID);
    expect(line).toMatchObject({ Duyet: false, b_inspect: false, s_StateID: 0 });
    // Awaited before the next report is requested; its effect is checked through that report.
    await h.call('Report/DuyetLan1', { token: manager, query: { UID: '', s_ID: id, IsDuyet: 'true' } });
    const [approved] = await report({});
    // First approval alone gives s_StateID 1, and u_inspect holds the login that approved.
    expect(approved).toMatchObject({ Duyet: true, b_inspect: true, s_StateID: 1, strStatus: 'Đã duyệt lần 1', u_inspect: 'manager' });
  });
});
