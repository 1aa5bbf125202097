/*
 * Exercises check-ins over HTTP: sending one with a position, customer, note and photo, listing
 * them, updating them and fetching the photo. All tests share one back office and its growing
 * list, so they find their rows by note or compare the list length before and after. The manager's
 * list serves for those counts because it includes everyone's check-ins. The database is read
 * directly where the stored fields matter as well as the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPhotoPng } from '../db/demo-photo';
import { readCheckins } from '../index';
import { clientDate, Harness } from '../testing/harness';

type Row = Record<string, string>;

describe('check-ins', () => {
  let h: Harness;
  let sales: string;
  let manager: string;
  // The same base64 text is expected back from the photo path and in the database, so a re-encoded
  // image would fail the comparisons.
  const photo = demoPhotoPng(120).toString('base64');
  const today = clientDate(new Date());

  beforeAll(async () => {
    h = await Harness.start();
    sales = await h.token('sales');
    manager = await h.token('manager');
  });
  afterAll(() => h.stop());

  const send = (token: string, body: unknown) => h.postJson('Report/UpdateEmpCheckin2', body, token, { UID: '' });
  // An empty employee code sets no filter; what is then listed depends on whose token is sent.
  const list = (token: string, employee = '') =>
    h.data<Row[]>('Report/CheckInList', token, { UID: '', Emp_ID: employee, fromDate: today, toDate: today });
  // A valid body to vary one field at a time. An override of undefined also works as a removal,
  // since JSON leaves such a field out; the case without a position relies on that.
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

    // Takes the first row, so this test needs its new check-in to head the salesperson's list for
    // today.
    const [row] = await list(sales);
    // The array comparison fixes the sequence of the fields as well as their names.
    expect(Object.keys(row!)).toEqual(['s_ID', 'UserID', 'Note', 'vitri', 'toado', 'Obj_ID', 'Obj_Name', 'Hinh', 'fulltext']);
    // The name sent was "ignored": with a customer id given, the name comes from the customer
    // record.
    expect(row).toMatchObject({ toado: '10.7736,106.701', Obj_ID: '3', Obj_Name: 'Cửa hàng Bánh & Kẹo Ngọc Ánh' });
    // The text is escaped for HTML, so & becomes &amp; and the script tag in the note turns into
    // plain characters, while Obj_Name above keeps its bare &.
    expect(row!.fulltext).toContain('Bánh &amp; Kẹo');
    expect(row!.fulltext).toContain('&lt;script&gt;');
    expect(row!.fulltext).not.toContain('<script>');

    const image = await h.call('Report/getCheckInImange', { token: sales, query: { s_ID: String(row!.s_ID) } });
    expect(image.json).toBe(photo);

    const saved = readCheckins(h.dbPath).find((k) => k.id === row!.s_ID);
    expect(saved).toMatchObject({ userName: 'sales', employeeCode: 'NV001', customerId: '3', photo, position: '10.7736,106.701', updatedAt: '' });

    // Carrying an s_ID makes this an update. The empty values are not skipped: they clear the
    // photo and the customer.
    const update = checkin({ s_ID: row!.s_ID, Hinh: '', Obj_ID: '', Obj_Name: '', Note: 'đã cập nhật' });
    // A manager can list this check-in but not change it. This attempt comes before the owner's,
    // so the update that follows meets an unchanged row.
    expect((await send(manager, update)).status).toBe(403);
    expect((await send(sales, update)).json).toBe(true);
    const [updated] = await list(sales);
    expect(updated).toMatchObject({ s_ID: row!.s_ID, Note: 'đã cập nhật', Obj_ID: '', Obj_Name: '', Hinh: '' });
    expect(readCheckins(h.dbPath).find((k) => k.id === row!.s_ID)).toMatchObject({ note: 'đã cập nhật', photo: '', customerId: '' });
    // Without a photo the photo path answers null.
    const none = await h.call('Report/getCheckInImange', { token: sales, query: { s_ID: String(row!.s_ID) } });
    // The raw text is compared to show that the body is the JSON value null and not an empty body.
    expect(none.text).toBe('null');
  });

  it("lists a salesperson's own check-ins only, and everyone's for a manager", async () => {
    await send(manager, checkin({ Note: 'của quản lý' }));
    expect((await list(sales)).some((k) => k.Note === 'của quản lý')).toBe(false);
    expect((await list(manager)).some((k) => k.Note === 'của quản lý')).toBe(true);
    expect((await list(manager, 'NV001')).every((k) => k.UserID === 'NV001')).toBe(true);
    // Asking for a colleague's code is no error for a salesperson; it gives an empty list.
    expect(await list(sales, 'NV002')).toEqual([]);
  });

  it.each([
    ['a position that is not two numbers', checkin({ toado: 'abc' }), 400],
    ['a latitude out of range', checkin({ toado: '91,0' }), 400],
    ['a longitude out of range', checkin({ toado: '0,180.5' }), 400],
    ['three numbers', checkin({ toado: '10,106,5' }), 400],
    ['a semicolon between the numbers', checkin({ toado: '10;106' }), 400],
    ['blanks around the numbers', checkin({ toado: ' 10, 106' }), 400],
    ['a hexadecimal number', checkin({ toado: '0x10,106' }), 400],
    ['Infinity', checkin({ toado: 'Infinity,106' }), 400],
    ['an empty position', checkin({ toado: '' }), 400],
    ['a position given as numbers', checkin({ toado: [10, 106] }), 400],
    ['no position', checkin({ toado: undefined }), 400],
    ['an address over 500 characters', checkin({ vitri: 'đ'.repeat(501) }), 400],
    ['a note over 2000 characters', checkin({ Note: 'x'.repeat(2001) }), 400],
    ['a customer name over 300 characters', checkin({ Obj_ID: '', Obj_Name: 'x'.repeat(301) }), 400],
    ['a customer id that is not a number', checkin({ Obj_ID: '3a' }), 400],
    ['a photo with line breaks', checkin({ Hinh: `${photo.slice(0, 76)}\n${photo.slice(76)}` }), 400],
    ['a photo given as a number', checkin({ Hinh: 5 }), 400],
    ['a photo that is not base64', checkin({ Hinh: '@@@@' }), 400],
    ['base64 that is not an image', checkin({ Hinh: Buffer.from('plain text, not a picture').toString('base64') }), 400],
    ['an unknown customer', checkin({ Obj_ID: '999999' }), 404],
    ['a note that is a number', checkin({ Note: 5 }), 400],
    ['an update of an unknown check-in', checkin({ s_ID: '999999' }), 404],
    ['an update with an empty id', checkin({ s_ID: '' }), 400],
    ['a body that is a list', [checkin()], 400],
  ])('refuses %s', async (_case, body, status) => {
    // Counted through the manager, so a row stored for any employee despite the refusal would show
    // up.
    const before = (await list(manager)).length;
    const answer = await send(sales, body);
    expect(answer.status).toBe(status);
    // Each refusal must carry a message that is not blank, as well as the right status.
    expect((answer.json as { message: string }).message).toMatch(/\S/);
    expect((await list(manager)).length).toBe(before);
  });

  it.each([
    ['10.762622,106.660172'],
    ['10.0,106.0'],
    ['-33.8688,151.2093'],
    ['0,0'],
    ['1e-7,106.7'],
  ])('takes the position %s', async (toado) => {
    expect((await send(sales, checkin({ toado, Note: `vị trí ${toado}` }))).json).toBe(true);
    // The position comes back as the text that was sent: "10.0,106.0" is not shortened to
    // "10,106", and "1e-7" keeps its exponent.
    expect((await list(sales)).find((k) => k.Note === `vị trí ${toado}`)?.toado).toBe(toado);
  });

  it('takes a phone-sized photo and refuses a larger one with 413 and a Vietnamese message', async () => {
    // Builds a photo of an exact size: a real PNG is copied to the front of a zero-filled buffer,
    // so the data starts like an image and the padding sets the length.
    const photoOf = (bytes: number) => {
      const buffer = Buffer.alloc(bytes);
      demoPhotoPng(0).copy(buffer);
      return buffer.toString('base64');
    };
    const before = (await list(manager)).length;
    // 2 MiB stands for an ordinary phone photo and is the one upload of this test that gets
    // stored.
    expect((await send(sales, checkin({ Hinh: photoOf(2 * 1024 * 1024) }))).json).toBe(true);
    const message = 'Dữ liệu check-in quá lớn: ảnh chụp tối đa 5 MB.';
    // A body over the path's limit, and a photo just over 5 MB in a body within it.
    for (const bytes of [6 * 1024 * 1024, 5 * 1024 * 1024 + 3]) {
      // Base64 turns 3 bytes into 4 characters, so 6 MiB becomes 8388608 characters. The 3 bytes
      // above 5 MiB add just one group of four, 6990512 characters instead of 6990508, which tests
      // the photo's own limit closely.
      const answer = await send(sales, checkin({ Hinh: photoOf(bytes) }));
      expect(answer.status).toBe(413);
      expect(answer.json).toEqual({ message });
    }
    // One more than before: the accepted photo was stored and neither of the two large ones was.
    expect((await list(manager)).length).toBe(before + 1);
  });

  it("keeps a salesperson out of another's check-in photo and update", async () => {
    await send(manager, checkin({ Note: 'ảnh của quản lý' }));
    const own = (await list(manager)).find((k) => k.Note === 'ảnh của quản lý')!;
    // The photo of another's check-in answers 404, as an unknown id does, whereas the update below
    // answers 403.
    expect((await h.call('Report/getCheckInImange', { token: sales, query: { s_ID: own.s_ID! } })).status).toBe(404);
    expect((await h.call('Report/getCheckInImange', { token: manager, query: { s_ID: own.s_ID! } })).json).toBe(photo);
    expect((await send(sales, checkin({ s_ID: own.s_ID, Note: 'đổi' }))).status).toBe(403);
  });

  it.each([[{}], [{ s_ID: 'x' }], [{ s_ID: '999999' }]])('refuses the photo request %j', async (query) => {
    const answer = await h.call('Report/getCheckInImange', { token: sales, query });
    // Either status will do: the missing and the non-numeric id are malformed, while 999999 is
    // well formed but names no check-in.
    expect([400, 404]).toContain(answer.status);
  });
});
