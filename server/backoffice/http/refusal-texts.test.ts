/*
 * Pins the exact Vietnamese refusal texts against one running server that both tables share. The
 * first table sends faulty query strings and expects 400 with a bare message. The second posts
 * faulty orders to "Report/savePurchaseOrder", where a refusal comes as 200 with an envelope
 * instead. A changed wording in the checks therefore fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, type Envelope } from '../testing/harness';

// The refusal texts the schema checks give, one case per kind of fault.
describe('refusal texts of the schema checks', () => {
  let h: Harness;
  let token: string;
  let productId: string;
  beforeAll(async () => {
    h = await Harness.start();
    token = await h.token('sales');
    productId = String((await h.data<{ Id: string }[]>('Report/getListProduct', token))[0]!.Id);
  });
  afterAll(() => h.stop());

  // The common starting point of the customer cases: each one overrides a single value, so the
  // expected text can be traced to that value.
  const customers = { UID: '', Group_ID: '', CurrentIndex: '0', KeySeach: '', nItem: '20' };
  // The two period cases stop at different steps. "02-30-2024" is not a calendar date, so the date
  // check refuses it. "03-02-2024" to "03-01-2024" holds two real dates and is refused only when
  // periodOf compares 2024-03-02 with 2024-03-01.
  it.each([
    ['Report/GetListObjectKH', { ...customers, nItem: '0' }, 'Tham số "nItem" phải từ 1 đến 200.'],
    ['Report/GetListObjectKH', { ...customers, CurrentIndex: '1.5' }, 'Tham số "CurrentIndex" phải là số nguyên.'],
    ['Report/GetListObjectKH', { ...customers, nItem: undefined }, 'Thiếu tham số "nItem".'],
    ['Report/GetListObjectKH', { ...customers, KeySeach: ['a', 'b'] }, 'Tham số "KeySeach" phải là chuỗi ký tự.'],
    ['Report/GetListObjectKH', { ...customers, KeySeach: 'x'.repeat(201) }, 'Tham số "KeySeach" quá dài.'],
    ['Report/GetListObjectKH', { ...customers, Group_ID: '1 OR 1=1' }, 'Tham số "Group_ID" không hợp lệ.'],
    ['Report/DuyetLan1', { UID: '', s_ID: '1', IsDuyet: 'yes' }, 'Tham số "IsDuyet" phải là true hoặc false.'],
    ['Report/DuyetLan1', { UID: '', s_ID: '', IsDuyet: 'true' }, 'Thiếu tham số "s_ID".'],
    ['Report/CheckInList', { UID: '', Emp_ID: '', fromDate: '02-30-2024', toDate: '03-01-2024' }, 'Tham số "fromDate" phải có dạng MM-dd-yyyy.'],
    ['Report/CheckInList', { UID: '', Emp_ID: '', fromDate: '03-02-2024', toDate: '03-01-2024' }, 'Từ ngày phải trước hoặc bằng đến ngày.'],
  ])('%s %j → %s', async (path, query, message) => {
    // Drops undefined entries, so `nItem: undefined` means a parameter that is absent, not the
    // text "undefined".
    const defined = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string | string[]>;
    const answer = await h.call(path, { token, query: defined });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ message });
  });

  const line = () => ({ Id: productId, Qty: 1, Discount: 0, Unit: 'x', Price: 1000, Note: '', IsMobi: true });
  // Line faults count from 1: the text '2' as Qty of the second line gives "Dòng 2", since a
  // number must arrive as a JSON number.
  it.each([
    [{ ClientId: 1, list: [line()] }, '"ClientId" phải là chuỗi ký tự.'],
    [{ ClientId: '1', Note: 'x'.repeat(1001), list: [line()] }, '"Note" quá dài (tối đa 1000 ký tự).'],
    [{ ClientId: '1', f_Dis: 150, list: [line()] }, '"f_Dis" phải từ 0 đến 100.'],
    [{ ClientId: '1', list: [line(), { ...line(), Qty: '2' }] }, 'Dòng 2: "Qty" phải là một số.'],
    [{ ClientId: '1', list: [{ ...line(), Price: undefined }] }, 'Dòng 1: thiếu "Price".'],
    [{ ClientId: '1', list: [{ ...line(), IsMobi: 1 }] }, 'Dòng 1: "IsMobi" phải là true hoặc false.'],
    [{ ClientId: '1', list: [5] }, 'Dòng 1: dữ liệu không hợp lệ.'],
    [{ ClientId: '1', list: [] }, 'Không có sản phẩm nào trong đơn hàng.'],
    [{ ClientId: '1' }, 'Danh sách sản phẩm của đơn hàng không hợp lệ.'],
    [[], 'Dữ liệu đơn hàng không hợp lệ.'],
  ])('order %j → %s', async (body, message) => {
    const answer = await h.postJson('Report/savePurchaseOrder', body, token);
    expect(answer.status).toBe(200);
    // The whole envelope is compared, so Data must be null on a refusal.
    expect(answer.json as Envelope).toEqual({ ErrorCode: 2, ErrorMessage: message, Data: null });
  });
});
