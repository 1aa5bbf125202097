/*
 * Takes one order through both approval levels over HTTP, against a back office the harness starts
 * once for the suite. The setup signs in a salesperson and a manager and saves the order as the
 * salesperson. The tests share that order: the first one approves it at both levels and withdraws
 * both again, so it ends as unapproved as it began. The remaining tests check what a salesperson
 * sees on the approval list, an unknown order, and malformed queries.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientDate, Harness, type Envelope } from '../testing/harness';

type Row = Record<string, unknown>;

describe('two-level approval', () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  let orderId: string;
  const today = clientDate(new Date());

  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
    const product = (await h.data<Row[]>('Report/getListProduct', sales))[0]!;
    const saved = await h.postJson(
      'Report/savePurchaseOrder',
      { ClientId: '2', EmpID: 'NV001', UserId_login: 'sales', Note: '', f_Dis: 0, m_Dis: 0,
        list: [{ Id: product.Id, Qty: 1, Discount: 0, Unit: product.s_Unit, Price: 1000, Note: '', IsMobi: true }] },
      sales,
    );
    orderId = (saved.json as Envelope<{ s_ID: string }>).Data.s_ID;
  });
  afterAll(() => h.stop());

  // A decision refused by the approval rules still comes with status 200, so the status is checked
  // here and the body, "OK" or the reason, goes back to the caller.
  const decide = async (token: string, level: 1 | 2, approve: boolean, id = orderId) => {
    const answer = await h.call(`Report/DuyetLan${level}`, { token, query: { UID: '', s_ID: id, IsDuyet: String(approve) } });
    expect(answer.status).toBe(200);
    return answer.json;
  };
  const awaiting = (token: string, isAll = 'true') =>
    h.data<Row[]>('Report/DanhsachchoDuyet', token, { UID: '', ObjectID: '', fromDate: today, toDate: today, isAll });

  it('walks an order through both levels in order, refusing each step out of turn', async () => {
    expect((await awaiting(manager)).map((o) => o.s_ID)).toContain(orderId);
    expect(await decide(sales, 1, true)).toBe('Bạn không có quyền duyệt lần 1.');
    expect(await decide(sales, 2, true)).toBe('Bạn không có quyền duyệt lần 2.');
    // Both flags are still false here, so level 2 fails on the missing level 1, and the withdrawal
    // after it fails because there is nothing to withdraw.
    expect(await decide(manager, 2, true)).toBe('Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.');
    expect(await decide(manager, 1, false)).toBe('Đơn hàng chưa được duyệt lần 1.');
    expect(await decide(manager, 1, true)).toBe('OK');
    expect(await decide(manager, 1, true)).toBe('Đơn hàng đã được duyệt lần 1.');
    expect(await decide(manager, 2, true)).toBe('OK');
    expect(await decide(manager, 1, false)).toBe('Cần bỏ duyệt lần 2 trước khi bỏ duyệt lần 1.');

    const listed = (await h.data<Row[]>('Report/GetListPO', sales, { UID: '', ObjectID: '', fromDate: today, toDate: today, iStat: '-1' }))
      .find((o) => o.s_ID === orderId);
    expect(listed).toMatchObject({ Duyet: true, Duyet2: true, Stat: 'Đã duyệt lần 2' });
    // The approval list keeps the order with its new flags; only the list of open decisions drops it.
    expect((await awaiting(manager)).find((o) => o.s_ID === orderId)).toMatchObject({ Duyet: true, Duyet2: true });
    expect((await awaiting(manager, 'false')).map((o) => o.s_ID)).not.toContain(orderId);

    // Withdrawal runs in reverse: dropping level 2 leaves level 1 set alone, the one state from
    // which level 1 can be withdrawn.
    expect(await decide(manager, 2, false)).toBe('OK');
    expect(await decide(manager, 1, false)).toBe('OK');
    expect((await awaiting(manager)).map((o) => o.s_ID)).toContain(orderId);
  });

  it('shows a salesperson only their own orders awaiting approval', async () => {
    expect((await awaiting(sales)).every((o) => o.s_ID === orderId)).toBe(true);
  });

  it('answers an unknown order with a refusal text', async () => {
    // The id consists of digits, so it gets past the query schema and is refused only when no
    // flags are found for it.
    expect(await decide(manager, 1, true, '999999')).toBe('Không tìm thấy đơn hàng.');
  });

  it.each([
    [{ UID: '', IsDuyet: 'true' }],
    [{ UID: '', s_ID: 'abc', IsDuyet: 'true' }],
    [{ UID: '', s_ID: '1', IsDuyet: 'yes' }],
    [{ UID: '', s_ID: '1' }],
  ])('refuses the approval request %j with 400', async (query) => {
    const answer = await h.call('Report/DuyetLan1', { token: manager, query });
    expect(answer.status).toBe(400);
  });
});
