import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhotoPng } from '../db/demo-photo';
import { clientDate, Harness } from '../testing/harness';

type Row = Record<string, string>;

describe('check-ins', () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  const photo = demoPhotoPng(120).toString('base64');
  const today = clientDate(new Date());

  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
  });
  afterAll(() => h.stop());

  const send = (token: string, body: unknown) => h.postJson('Report/UpdateEmpCheckin2', body, token, { UID: '' });
  const list = (token: string, employee = '') =>
    h.data<Row[]>('Report/CheckInList', token, { UID: '', Emp_ID: employee, fromDate: today, toDate: today });
  const checkin = (overrides: Record<string, unknown> = {}) => ({
    vitri: '12 Lê Lợi, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    toado: '10.7736,106.701',
    Obj_ID: '3',
    Obj_Name: 'ignored',
    Hinh: photo,
    Note: '<script>alert(1)</script>',
    ...overrides,
  });

  it('stores a check-in with its photo, lists it and lets only its owner update it', async () => {
    const created = await send(sales, checkin());
    expect(created.status).toBe(200);
    expect(created.json).toBe(true);

    const [row] = await list(sales);
    expect(Object.keys(row!)).toEqual(['s_ID', 'UserID', 'Note', 'vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'fulltext']);
    expect(row).toMatchObject({ toado: '10.7736,106.701', Obj_ID: '3', Obj_Name: 'Cửa hàng Bánh & Kẹo Ngọc Ánh' });
    expect(row!.fulltext).toContain('Bánh &amp; Kẹo');
    expect(row!.fulltext).toContain('&lt;script&gt;');
    expect(row!.fulltext).not.toContain('<script>');

    const image = await h.call('Report/getCheckInImange', { token: sales, query: { s_ID: String(row!.s_ID) } });
    expect(image.json).toBe(photo);

    const update = checkin({ s_ID: row!.s_ID, Hinh: '', Obj_ID: '', Obj_Name: '', Note: 'đã cập nhật' });
    expect((await send(manager, update)).status).toBe(403);
    expect((await send(sales, update)).json).toBe(true);
    const [updated] = await list(sales);
    expect(updated).toMatchObject({ s_ID: row!.s_ID, Note: 'đã cập nhật', Obj_ID: '', Obj_Name: '', Hinh: '' });
    expect((await h.call('Report/getCheckInImange', { token: sales, query: { s_ID: String(row!.s_ID) } })).json).toBe('');
  });

  it("lists a salesperson's own check-ins only, and everyone's for a manager", async () => {
    await send(manager, checkin({ Note: 'của quản lý' }));
    expect((await list(sales)).some((k) => k.Note === 'của quản lý')).toBe(false);
    expect((await list(manager)).some((k) => k.Note === 'của quản lý')).toBe(true);
    expect((await list(manager, 'NV001')).every((k) => k.UserID === 'NV001')).toBe(true);
    expect(await list(sales, 'NV002')).toEqual([]);
  });

  it.each([
    ['a position that is not two numbers', checkin({ toado: 'abc' }), 400],
    ['a latitude out of range', checkin({ toado: '91,0' }), 400],
    ['no position', checkin({ toado: undefined }), 400],
    ['a photo that is not base64', checkin({ Hinh: '@@@@' }), 400],
    ['base64 that is not an image', checkin({ Hinh: Buffer.from('plain text, not a picture').toString('base64') }), 400],
    ['an unknown customer', checkin({ Obj_ID: '999999' }), 404],
    ['a note that is a number', checkin({ Note: 5 }), 400],
    ['an update of an unknown check-in', checkin({ s_ID: '999999' }), 404],
    ['an update with an empty id', checkin({ s_ID: '' }), 400],
    ['a body that is a list', [checkin()], 400],
  ])('refuses %s', async (_case, body, status) => {
    const before = (await list(manager)).length;
    const answer = await send(sales, body);
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toMatch(/\S/);
    expect((await list(manager)).length).toBe(before);
  });

  it('takes a phone-sized photo and refuses one over the size limit', async () => {
    const photoOf = (bytes: number) => {
      const buffer = Buffer.alloc(bytes);
      demoPhotoPng(0).copy(buffer);
      return buffer.toString('base64');
    };
    expect((await send(sales, checkin({ Hinh: photoOf(2 * 1024 * 1024) }))).json).toBe(true);
    expect([400, 413]).toContain((await send(sales, checkin({ Hinh: photoOf(6 * 1024 * 1024) }))).status);
  });

  it.each([[{}], [{ s_ID: 'x' }], [{ s_ID: '999999' }]])('refuses the photo request %j', async (query) => {
    const answer = await h.call('Report/getCheckInImange', { token: sales, query });
    expect([400, 404]).toContain(answer.status);
  });
});
