/*
 * Checks the product and customer answers of a running server through HTTP calls made with one
 * sales token. The harness is started once, so the tests share a server and a database file, and
 * what one writes is there for the next. Several tests change that file over a second connection
 * to see whether the kept catalogue notices. Order therefore counts: the product count is taken
 * before any row is added, and changed prices are put back because the pricing test relies on
 * them.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from '../testing/harness';

type Row = Record<string, unknown>;

describe('products and customers', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await Harness.start();
    token = await h.token('sales');
  });
  afterAll(() => h.stop());

  // The given query is spread last, so it overrides the defaults: no group, no search text, first
  // 20 rows.
  const customers = (query: Record<string, string>) =>
    h.data<Row[]>('Report/GetListObjectKH', token, { UID: '', Group_ID: '', CurrentIndex: '0', KeySeach: '', nItem: '20', ...query });

  it('lists the catalogue with the 22 product keys, including Cà Phê Sữa', async () => {
    const products = await h.data<Row[]>('Report/getListProduct', token);
    expect(products).toHaveLength(300);
    expect(Object.keys(products[0]!)).toHaveLength(22);
    const coffee = products.find((p) => p.Name === 'Cà Phê Sữa');
    expect(coffee).toMatchObject({ s_Unit: 'Gói', GiaBan: 3500, Unit2: 'Hộp', Ex2: 20, Unit3: 'Thùng', Instock: expect.any(String) });
    // Counts the non-empty units of each product; the set shows that the demo data holds products
    // with one, two and three units.
    const units = products.map((p) => [p.s_Unit, p.Unit2, p.Unit3].filter((u) => u !== '').length);
    expect(new Set(units)).toEqual(new Set([1, 2, 3]));
  });

  it('answers a changed catalogue after a change to the database', async () => {
    const before = await h.data<Row[]>('Report/getListProduct', token);
    // Writes past the server, on its own connection, so the server gets no direct notice of the
    // change.
    const db = new BetterSqlite3(h.dbPath);
    db.prepare("UPDATE products SET price = 4000 WHERE name = 'Cà Phê Sữa'").run();
    db.close();
    const after = await h.data<Row[]>('Report/getListProduct', token);
    expect(after.find((p) => p.Name === 'Cà Phê Sữa')?.GiaBan).toBe(4000);
    expect(after.filter((p) => p.Name !== 'Cà Phê Sữa')).toEqual(before.filter((p) => p.Name !== 'Cà Phê Sữa'));
    const db2 = new BetterSqlite3(h.dbPath);
    // Restores the 3500 that the pricing test expects.
    db2.prepare("UPDATE products SET price = 3500 WHERE name = 'Cà Phê Sữa'").run();
    db2.close();
  });

  // The cases depend on their order: the last deletes the product that the first inserted. The
  // renamed group is not renamed back.
  it.each([
    ['a new product', "INSERT INTO products (code, name, name_folded, group_id, unit, price, purchase_price) VALUES ('SPX1', 'Bánh Mới', 'banh moi', 1, 'Gói', 1000, 800)", (rows: Row[]) => rows.some((p) => p.Name === 'Bánh Mới')],
    ['a renamed product group', "UPDATE product_groups SET name = 'Nhóm đổi tên' WHERE id = 1", (rows: Row[]) => rows.some((p) => p.s_GroupName === 'Nhóm đổi tên')],
    ['a removed product', "DELETE FROM products WHERE code = 'SPX1'", (rows: Row[]) => !rows.some((p) => p.Name === 'Bánh Mới')],
  ])('answers the kept catalogue anew after %s', async (_case, sql, changed) => {
    // Must be false beforehand, or the later check would prove nothing; this call also makes sure
    // a catalogue is already kept when the change comes.
    expect(changed(await h.data<Row[]>('Report/getListProduct', token))).toBe(false);
    const db = new BetterSqlite3(h.dbPath);
    db.prepare(sql).run();
    db.close();
    expect(changed(await h.data<Row[]>('Report/getListProduct', token))).toBe(true);
  });

  it('tags the catalogue with its version: the same tag back gets 304 without a body, a change a new tag', async () => {
    const first = await h.call('Report/getListProduct', { token });
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^"[\w-]+"$/);
    const again = await h.call('Report/getListProduct', { token, headers: { 'If-None-Match': etag } });
    expect([again.status, again.text, again.headers.etag]).toEqual([304, '', etag]);
    expect((await h.call('Report/getListProduct', { token, headers: { 'If-None-Match': '"other"' } })).status).toBe(200);
    // The right tag without a token still gets 401, so a known tag does not replace signing in.
    expect((await h.call('Report/getListProduct', { headers: { 'If-None-Match': etag } })).status).toBe(401);

    const db = new BetterSqlite3(h.dbPath);
    db.prepare("UPDATE products SET price = price + 1 WHERE name = 'Cà Phê Sữa'").run();
    const changed = await h.call('Report/getListProduct', { token, headers: { 'If-None-Match': etag } });
    // The price goes back before the assertions, so a failing one cannot leave it raised for later
    // tests.
    db.prepare("UPDATE products SET price = price - 1 WHERE name = 'Cà Phê Sữa'").run();
    db.close();
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
  });

  // A 5% discount takes 68000 to 64600 and 1560000 to 1482000 exactly, but 3500 to 3325, so the
  // expected 3300 also pins down the rounding.
  it("prices a product for the customer's group discount", async () => {
    const coffee = (await h.data<Row[]>('Report/getListProduct', token)).find((p) => p.Name === 'Cà Phê Sữa')!;
    const [agent] = await customers({ KeySeach: 'Đại lý Hoàng Phát' });
    expect(agent).toMatchObject({ Group_Name: 'Đại lý cấp 1', ChietKhau: 5 });
    const forAgent = await h.data<Row>('Report/getInfoProduct', token, { ProID: String(coffee.Id), ObjID: String(agent!.Id) });
    const forNobody = await h.data<Row>('Report/getInfoProduct', token, { ProID: String(coffee.Id), ObjID: '' });
    expect(forNobody).toMatchObject({ GiaBan: 3500, Price2: 68000, Price3: 1560000 });
    expect(forAgent).toMatchObject({ GiaBan: 3300, Price2: 64600, Price3: 1482000, f_Discount: 5 });
  });

  // Well-formed ids that match nothing give 404; malformed, empty or absent ProID values give 400.
  // ObjID may be empty, but "1 OR 1=1" is refused whole rather than read as 1.
  it.each([
    [{ ProID: '999999', ObjID: '' }, 404],
    [{ ProID: '1', ObjID: '999999' }, 404],
    [{ ProID: '', ObjID: '' }, 400],
    [{ ProID: 'abc', ObjID: '' }, 400],
    [{ ProID: '1', ObjID: '1 OR 1=1' }, 400],
    [{ ObjID: '1' }, 400],
  ])('refuses product details %j with %i', async (query, status) => {
    const answer = await h.call('Report/getInfoProduct', { token, query });
    expect(answer.status).toBe(status);
    expect((answer.json as { message: string }).message).toMatch(/\S/);
  });

  it('pages customers in a stable order without overlap', async () => {
    const first = await customers({ CurrentIndex: '0' });
    // `CurrentIndex` is a row offset, not a page number: 20 starts at the row whose `stt` is 21.
    const second = await customers({ CurrentIndex: '20' });
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    expect(Object.keys(first[0]!)).toHaveLength(37);
    expect(second[0]).toMatchObject({ stt: 21 });
    const ids = new Set([...first, ...second].map((c) => c.Id));
    // Forty distinct ids from two pages of twenty means no customer appears twice.
    expect(ids.size).toBe(40);
    // Offset 490 leaves 10 rows of the 20 asked for, so the demo data has 500 customers.
    const last = await customers({ CurrentIndex: '490' });
    expect(last).toHaveLength(10);
  });

  it('filters customers by group and searches names without marks', async () => {
    const groups = await h.data<Row[]>('Report/GetListObjectGroup', token);
    expect(groups.map((g) => g.Name)).toContain('Tạp hóa');
    const grocery = groups.find((g) => g.Name === 'Tạp hóa')!;
    const inGroup = await customers({ Group_ID: String(grocery.Id), nItem: '200' });
    // Without this, `every` below would pass on an empty list.
    expect(inGroup.length).toBeGreaterThan(0);
    expect(inGroup.every((c) => c.Group_ID === grocery.Id)).toBe(true);

    const marked = await customers({ KeySeach: 'Tạp hóa', nItem: '200' });
    const plain = await customers({ KeySeach: 'tap hoa', nItem: '200' });
    const upper = await customers({ KeySeach: 'TẠP HÓA', nItem: '200' });
    expect(marked.length).toBeGreaterThan(0);
    expect(plain.map((c) => c.Id)).toEqual(marked.map((c) => c.Id));
    expect(upper.map((c) => c.Id)).toEqual(marked.map((c) => c.Id));
    // The percent sign has to be searched as a plain character; as a LIKE wildcard it would match
    // every customer.
    expect(await customers({ KeySeach: '%' })).toEqual([]);
  });

  // `Name` stays raw while `Note` holds markup, so only there does "&" become "&amp;".
  it('composes the customer card with escaped values', async () => {
    const [shop] = await customers({ KeySeach: 'Bánh & Kẹo' });
    expect(shop?.Name).toBe('Cửa hàng Bánh & Kẹo Ngọc Ánh');
    expect(shop?.Note).toContain('Bánh &amp; Kẹo Ngọc Ánh');
    expect(shop?.Note).not.toContain('Bánh & Kẹo');
  });

  it.each([
    [{ CurrentIndex: '-1', nItem: '20' }],
    [{ CurrentIndex: 'x', nItem: '20' }],
    [{ CurrentIndex: '0', nItem: '0' }],
    [{ CurrentIndex: '0', nItem: '100000' }],
    [{ CurrentIndex: '0' }],
    [{ CurrentIndex: '0', nItem: '20', Group_ID: 'abc' }],
  ])('refuses the customer page %j with 400', async (query) => {
    // Calls the path directly because the `customers` helper would fill in the `nItem` that one
    // case leaves out.
    const answer = await h.call('Report/GetListObjectKH', { token, query: { UID: '', ...query } });
    expect(answer.status).toBe(400);
  });
});
