/*
 * Takes an order through the screens in a real browser page, then reads the back office over HTTP
 * to prove that exactly one order was stored. The page helpers build the order up to the send
 * button. The body of the save request is captured, checked and kept as the expected value, and
 * the stored order is compared with it. Each test reads today's orders before sending, because the
 * new order is recognised only as an id missing from that first reading.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demo, expect, signIn, test } from './fixtures';
import { sentSheet, startNewOrder } from './support/order-steps';

const customerLabel = 'Tạp hóa Cô Lan (KH00002)';
const sentMessage = 'Gửi đơn hàng lên hệ thống thành công';

/**
 * One line as it stands in the posted body. `Discount` is a percentage of the line, so a line is
 * worth Qty * Price * (1 - Discount / 100).
 */
interface SentLine {
  Id: string;
  Qty: number;
  Discount: number;
  Unit: string;
  Price: number;
  Note: string;
  IsMobi: boolean;
}

/**
 * The posted order. `f_Dis` is the order discount in percent and `m_Dis` the same discount as an
 * amount of money.
 */
interface SentOrder {
  ClientId: string;
  EmpID: string;
  UserId_login: string;
  Note: string;
  f_Dis: number;
  m_Dis: number;
  list: SentLine[];
}


const keypad = (page: Page) => page.getByRole('dialog', { name: 'Bàn phím số' });

/** Types `keys` on the keypad sheet that has just opened and confirms with "XONG". */
async function typeOnKeypad(page: Page, keys: readonly string[]): Promise<void> {
  const sheet = keypad(page);
  await expect(sheet).toBeVisible();
  // Taps run one after another, since the order of the keys makes the number. The exact name keeps
  // a digit from matching a longer button name that contains it.
  for (const key of keys) await sheet.getByRole('button', { name: key, exact: true }).tap();
  await sheet.getByRole('button', { name: 'XONG' }).tap();
  // Waits until the sheet is gone, so the caller's next tap lands on the screen beneath it.
  await expect(sheet).toHaveCount(0);
}

async function chooseCustomer(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  // Typed key by key without accents: "co lan" has to find "Cô Lan".
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('co lan', { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customerLabel }).tap();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(customerLabel);
}

/**
 * What to change on a product's line. An option left out keeps the screen's own default, which
 * `checkSentOrder` relies on: the water line, added with no options, must be sent as quantity 1,
 * discount 0.
 */
interface LineChoice {
  search: string;
  product: string;
  quantityKeys?: readonly string[];
  discountKeys?: readonly string[];
  unit?: string;
}

/** Searches and taps a product, sets up its line as asked, and confirms with "Đặt hàng". */
async function addLine(page: Page, choice: LineChoice): Promise<void> {
  const search = page.getByPlaceholder('Nhập tên sản phẩm...');
  // `pressSequentially` adds to the text already in the field, so a search left from an earlier
  // line is cleared first.
  await search.fill('');
  await search.pressSequentially(choice.search, { delay: 30 });
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button', { name: choice.product, exact: true }).tap();
  await expect(page.getByRole('region', { name: 'Thông tin sản phẩm' })).toContainText(choice.product);

  if (choice.quantityKeys) {
    await page.getByRole('button', { name: /^Số lượng/ }).tap();
    await typeOnKeypad(page, choice.quantityKeys);
    // The typed keys must replace the number shown before, not extend it: after ['3'] the button
    // has to read "3".
    await expect(page.getByRole('button', { name: /^Số lượng/ })).toHaveText(choice.quantityKeys.join(''));
  }
  if (choice.discountKeys) {
    await page.getByRole('button', { name: /^Chiết khấu %/ }).tap();
    await typeOnKeypad(page, choice.discountKeys);
    await expect(page.getByRole('button', { name: /^Chiết khấu %/ })).toHaveText(choice.discountKeys.join(''));
  }
  if (choice.unit) {
    const unit = page.getByRole('combobox', { name: 'Đơn vị tính' });
    // Picks the second option whatever `choice.unit` says; the text is only compared afterwards. A
    // product whose wanted unit is not second in the list fails on the next line.
    await unit.selectOption({ index: 1 });
    await expect(unit.locator('option:checked')).toHaveText(choice.unit);
  }
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  await expect(page.getByRole('region', { name: 'Thông tin sản phẩm' })).toHaveCount(0);
}

/**
 * `lines` is part of the button's name, so the tap also waits for the badge to reach that count
 * and fails if it never does.
 */
async function openCart(page: Page, lines: number): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: `Giỏ hàng, ${lines} mặt hàng` }).tap();
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();
}

async function setPercentDiscount(page: Page, keys: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: /^Giảm giá/ }).tap();
  await typeOnKeypad(page, keys);
  // The cart shows the percentage with one decimal: keys ['1', '0'] must give "Giảm giá(10.0%)".
  // The expected text adds ".0" itself, so only whole percentages fit here.
  await expect(page.getByText(`Giảm giá(${keys.join('')}.0%)`)).toBeVisible();
}

const cartLine = (page: Page, product: string) => page.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem', { name: product });

/**
 * The whole order as a salesperson takes it, up to the send button: a customer, two lines (the
 * first through the keypad and in its second unit), a 10 % order discount, one line deleted and
 * added again.
 */
async function takeOrder(page: Page): Promise<void> {
  await signIn(page);
  await chooseCustomer(page);
  await addLine(page, {
    search: 'ca phe sua',
    product: 'Cà Phê Sữa',
    quantityKeys: ['3'],
    discountKeys: ['1', '0'],
    unit: 'Hộp/20 Gói',
  });
  await expect(page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng, 1 mặt hàng' })).toBeVisible();
  await addLine(page, { search: 'nuoc suoi', product: 'Nước Suối' });

  await openCart(page, 2);
  await setPercentDiscount(page, ['1', '0']);
  await cartLine(page, 'Nước Suối').getByRole('button', { name: 'XÓA' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Xóa mặt hàng' });
  await expect(dialog).toContainText("Bạn có muốn xóa mặt hàng 'Nước Suối'");
  await dialog.getByRole('button', { name: 'Có' }).tap();
  await expect(cartLine(page, 'Nước Suối')).toHaveCount(0);
  // Deleting a line must leave the percentage of the order as it was.
  await expect(page.getByText('Giảm giá(10.0%)')).toBeVisible();

  // Back on the product screen the deleted line is gone from the order too; add it again.
  await page.goBack();
  await expect(page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng, 1 mặt hàng' })).toBeVisible();
  await addLine(page, { search: 'nuoc suoi', product: 'Nước Suối' });
  await openCart(page, 2);
  await setPercentDiscount(page, ['1', '0']);
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' });

/** The app's look after a sent order: the toast and its confirmation; then no cart, no badge, no customer. */
async function expectOrderSent(page: Page): Promise<void> {
  await expect(page.getByText(sentMessage)).toBeVisible();
  await expect(sentSheet(page)).toContainText('Tạp hóa Cô Lan (KH00002)');
  await startNewOrder(page);
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
  await expect(page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveCount(0);
}

/**
 * Searches the raw text before parsing, because `JSON.parse` turns 3.0 and 3 into the same number
 * and the difference could no longer be seen. The expected values are those chosen in `takeOrder`,
 * so the two must change together.
 */
function checkSentOrder(text: string): SentOrder {
  // Whole numbers travel with ".0".
  expect(text).toContain('"Qty":3.0,"Discount":10.0,"Unit":"Hộp"');
  expect(text).toContain('"f_Dis":10.0,');
  const order = JSON.parse(text) as SentOrder;
  // The lines must come in this order: the coffee first, then the water that was deleted and added
  // again. The unit chosen as "Hộp/20 Gói" travels as just "Hộp".
  expect(order.list.map((l) => [l.Qty, l.Discount, l.Unit, l.IsMobi])).toEqual([
    [3, 10, 'Hộp', true],
    [1, 0, 'Chai', true],
  ]);
  // The order discount is taken after the line discounts. With prices of 100,000 and 5,000, say,
  // the lines give 3 * 100,000 * 0.9 + 5,000 = 275,000, so `m_Dis` must be 27,500.
  const subtotal = order.list.reduce((sum, l) => sum + l.Qty * l.Price * (1 - l.Discount / 100), 0);
  expect(order.m_Dis).toBeCloseTo(subtotal / 10, 2);
  expect(order.UserId_login).toBe(demo.sales);
  return order;
}

// ---- reading the demo back office, as its own order list shows it ----

interface ListedOrder {
  s_ID: string;
  Object_ID: string;
  Total: number;
}

interface ListedLine {
  s_Product_ID: string;
  Qty: number;
  Unit: string;
  Price: number;
  Discount: number;
}

/**
 * No leading slash, so the path is resolved below the configured base URL instead of replacing its
 * path.
 */
const api = (path: string) => `kavrel_new/api/${path}`;

/**
 * Month first, both parts padded to two digits: 5 March becomes 03-05 and the year. `getMonth`
 * counts from 0, hence the + 1. The day is that of the test process's own clock and time zone.
 */
function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}-${two(now.getDate())}-${now.getFullYear()}`;
}

/**
 * Unwraps the back office's envelope. A failure can also arrive with a good HTTP status, so
 * `ErrorCode` must be 0 as well before `Data` is handed on; its shape is taken on the caller's
 * word.
 */
async function data<T>(request: APIRequestContext, path: string, headers: Record<string, string>): Promise<T> {
  const answer = await request.get(api(path), { headers });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { ErrorCode: number; Data: T };
  expect(body.ErrorCode).toBe(0);
  return body.Data;
}

/** Today's orders of the salesperson, each with its lines, newest first. */
async function todaysOrders(request: APIRequestContext): Promise<Array<ListedOrder & { lines: ListedLine[] }>> {
  // A POST that asks to be treated as a GET. The salesperson's login goes in the headers, while
  // the form carries the business code.
  const token = await request.post(api('authtoken'), {
    headers: { 'X-HTTP-Method-Override': 'GET', UserLogin: demo.sales, PwdLogin: demo.password },
    form: { UserName: demo.businessCode, password: '', grant_type: 'password' },
  });
  expect(token.ok()).toBe(true);
  const { access_token, token_type } = (await token.json()) as { access_token: string; token_type: string };
  const headers = { Authorization: `${token_type} ${access_token}` };
  const user = await data<{ UID: string }>(
    request,
    `Report/getLoginOrbel?username=${demo.sales}&Pwd=${encodeURIComponent(demo.password)}`,
    headers,
  );
  const today = todayText();
  const orders = await data<ListedOrder[]>(
    request,
    `Report/GetListPO?UID=${encodeURIComponent(user.UID)}&ObjectID=&fromDate=${today}&toDate=${today}&iStat=-1`,
    headers,
  );
  // Details are fetched in parallel, yet `Promise.all` keeps the order of the list. One failed
  // detail fails the whole reading.
  return Promise.all(
    orders.map(async (order) => ({
      ...order,
      lines: await data<ListedLine[]>(request, `Report/GetPODetail?PO_ID=${order.s_ID}`, headers),
    })),
  );
}

/** Exactly one order was added since `before`, holding what was sent. */
async function expectOneStoredOrder(request: APIRequestContext, before: readonly ListedOrder[], sent: SentOrder): Promise<void> {
  // Compares ids rather than counts, which also singles out the new order for the checks below.
  // Orders already stored today by other tests do not disturb it.
  const known = new Set(before.map((o) => o.s_ID));
  const added = (await todaysOrders(request)).filter((o) => !known.has(o.s_ID));
  expect(added).toHaveLength(1);
  const [order] = added;
  expect(order?.Object_ID).toBe(sent.ClientId);
  // Compared as a list, so the stored lines must also keep the order in which they were sent.
  expect(order?.lines.map((l) => [l.s_Product_ID, l.Qty, l.Unit, l.Price, l.Discount])).toEqual(
    sent.list.map((l) => [l.Id, l.Qty, l.Unit, l.Price, l.Discount]),
  );
}

const isSave = (url: string): boolean => url.endsWith('/Report/savePurchaseOrder');

test.describe('taking an order', () => {
  test('a whole order from customer to send is stored once, as sent', async ({ page, request }) => {
    const before = await todaysOrders(request);
    await takeOrder(page);

    // Starts listening before the tap, as a request sent sooner would be missed. It is awaited
    // only after the tap, since waiting here would block the tap that causes it.
    const request$ = page.waitForRequest((r) => isSave(r.url()));
    await sendButton(page).tap();
    const sent = checkSentOrder((await request$).postData() ?? '');
    // The success message comes first, so the back office is read only once the app has its
    // answer.
    await expectOrderSent(page);
    await expectOneStoredOrder(request, before, sent);
  });

  test('an answer lost on the way back and a second tap still give one order', async ({ page, request }) => {
    const before = await todaysOrders(request);
    await takeOrder(page);

    let attempts = 0;
    let dropped: () => void = () => undefined;
    // The executor runs at once, so `dropped` is already the real resolver when the route handler
    // below can first call it.
    const droppedOnce = new Promise<void>((resolve) => (dropped = resolve));
    await page.route('**/Report/savePurchaseOrder', async (route) => {
      attempts += 1;
      // Only the first attempt loses its answer; later ones go through untouched.
      if (attempts > 1) return route.continue();
      // The order reaches the server; only its answer is lost.
      await route.fetch();
      await route.abort('connectionreset');
      dropped();
    });

    const first$ = page.waitForRequest((r) => isSave(r.url()));
    await sendButton(page).tap();
    const first = await first$;
    const sent = checkSentOrder(first.postData() ?? '');
    // Holds the checks until the connection has really been cut; before that, a missing success
    // message would prove nothing.
    await droppedOnce;
    await expect(sendButton(page)).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();
    await expect(page.getByText(sentMessage)).toHaveCount(0);

    const second$ = page.waitForRequest((r) => isSave(r.url()));
    await sendButton(page).tap();
    const second = await second$;
    // The same order under the same key: the gateway answers with the first order's answer.
    expect(second.postData()).toBe(first.postData());
    const key = (await first.allHeaders())['idempotency-key'];
    // Needed before the comparison: two missing headers would be equal too.
    expect(key).toBeTruthy();
    expect((await second.allHeaders())['idempotency-key']).toBe(key);
    await expectOrderSent(page);
    // One request per tap: the app must not have sent the order again on its own.
    expect(attempts).toBe(2);
    await expectOneStoredOrder(request, before, sent);
  });
});
