/*
 * Drives order review in a browser against orders sent over the sales API moments before, so the
 * tests know the numbers and totals to look for. The first test takes two orders, as the manager,
 * from the approval list to the detail screen and back, then compares the day's order list with
 * the API's own answer. The second compares the salesperson's list with the API in the same way
 * and then asks for a period without orders. Steps build on one another: a flag set on the detail
 * screen is what later list checks read, so moving a step changes what the following ones must
 * expect.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, homeTitle, signIn, test } from './fixtures';
import { apiSignIn, sendOrder, todaysOrders } from './support/sales-api';
import type { SavedOrder } from './support/sales-api';

/**
 * A locator is only a query and runs afresh at each use, so these helpers stay valid after the
 * list reloads and its cards are rebuilt.
 */
const orderCards = (page: Page) => page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button');
/**
 * A string in hasText matches any part of the card's text, so the card is found whatever flag or
 * amount stands beside the number.
 */
const card = (page: Page, order: SavedOrder) => orderCards(page).filter({ hasText: order.NumberID });
const detailHeading = (page: Page) => page.getByRole('heading', { name: 'Chi tiết đơn hàng' });
/**
 * Without exact, a name matches as a substring regardless of case, and "DUYỆT 1" would also find
 * "BỎ DUYỆT 1".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Groups thousands with commas and keeps at most two decimals: 36000 gives "36,000" and 1234.567
 * gives "1,234.57".
 */
const money = (value: number) => new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(value);

/** Taps a decision's button and answers its question with `answer`. */
async function decide(page: Page, label: string, answer: 'Duyệt' | 'Bỏ duyệt' | 'Hủy', question?: string): Promise<void> {
  // The button's label must be one currently shown. The question is compared only when the caller
  // passes it.
  await button(page, label).tap();
  const dialog = page.getByRole('dialog');
  if (question !== undefined) await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: answer, exact: true }).tap();
  // Waiting for the dialog to go applies to "Hủy" as well, so the caller's next tap cannot land on
  // a dialog still closing.
  await expect(dialog).toHaveCount(0);
}

async function view(page: Page): Promise<void> {
  // The orders under test were sent today, so the preset period has to be today's before the list
  // is asked for.
  await expect(page.getByRole('combobox', { name: 'Khoảng thời gian' })).toHaveText('Hôm nay');
  await button(page, 'Xem').tap();
}

async function openOrder(page: Page, order: SavedOrder): Promise<void> {
  await card(page, order).tap();
  await expect(detailHeading(page)).toBeVisible();
}

/** Opens the calendar of a date box, goes to `year` and confirms `day` of the month shown. */
async function pickDay(page: Page, box: 'Ngày bắt đầu' | 'Ngày kết thúc', year: number, day: number): Promise<void> {
  // Anchored at the start only, because more can follow the label in the button's name.
  await page.getByRole('button', { name: new RegExp(`^${box}`) }).tap();
  const dialog = page.getByRole('dialog', { name: box });
  // The year goes first, since a day button's name contains it: for 2020 and 15 the next step
  // looks for "ngày 15 tháng … năm 2020". The month is matched as any number, so the calendar's
  // current month is kept.
  await dialog.getByRole('combobox', { name: 'Chọn năm' }).selectOption(String(year));
  await dialog.getByRole('button', { name: new RegExp(`ngày ${day} tháng \\d+ năm ${year}`) }).tap();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
}

/** Two orders the demo salesperson has just sent from another phone. */
async function salespersonSendsTwoOrders(request: Parameters<typeof apiSignIn>[0]) {
  // This session is separate from the browser's. It is returned with the orders so that a test can
  // also query the API as the same user.
  const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
  // The first test relies on this quantity of 3 when it checks the line and works out the unit
  // price.
  const first = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 3 });
  const second = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 5 });
  return { sales, first, second };
}

test.describe('order review and approval', () => {
  test('a manager approves a fresh order at both levels; level 2 before level 1 is refused', async ({ page, request }) => {
    const { first, second } = await salespersonSendsTwoOrders(request);

    await signIn(page, demo.manager);
    await chooseMenuEntry(page, 'Danh sách đơn hàng đang chờ');
    await expect(homeTitle(page)).toHaveText('Danh sách đơn hàng chờ duyệt');
    // Nothing is asked for before "Xem".
    await expect(orderCards(page)).toHaveCount(0);
    await view(page);
    await expect(card(page, first)).toContainText('Chờ duyệt');
    await expect(card(page, second)).toBeVisible();
    // The list awaiting approval leaves the title alone.
    await expect(homeTitle(page)).toHaveText('Danh sách đơn hàng chờ duyệt');

    await openOrder(page, first);
    // The whole order above its lines, from the card that was tapped.
    const header = page.getByRole('region', { name: 'Thông tin đơn hàng' });
    await expect(header.getByRole('heading', { name: first.NumberID })).toBeVisible();
    await expect(header).toContainText(`Tổng tiền: ${money(first.Total)} đ`);
    await expect(header).toContainText('Khách hàng: ');
    await expect(header).toContainText('Nhân viên: ');
    await expect(header.getByRole('status', { name: 'Trạng thái duyệt' })).toHaveText('Chờ duyệt cấp 1');
    const line = page.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem');
    // The order was sent with a single product, which also lets the checks below use this locator
    // without choosing a row.
    await expect(line).toHaveCount(1);
    await expect(line).toContainText(/Nước Suối \(.+\)/);
    await expect(line).toContainText('Tổng cộng: ');
    // One line, quantity 3 and no discount make the unit price a third of the total: a total of
    // 36000 gives "12,000".
    await expect(line).toContainText(`Đơn giá: ${money(first.Total / 3)} đ`);
    await expect(line).toContainText('Số lượng 3 ');
    await expect(line).toContainText('Chiết khấu 0 %');

    // Asked first: "Hủy" sends nothing.
    let decided = false;
    // Registered before the question is cancelled, so a request sent by "Hủy" would be caught. The
    // listener stays on afterwards, but the flag is read before the real approval below sets it.
    page.on('request', (r) => {
      if (r.url().includes('/Report/DuyetLan')) decided = true;
    });
    await decide(page, 'DUYỆT 1', 'Hủy', `Duyệt cấp 1 đơn hàng ${first.NumberID}?`);
    await expect(button(page, 'DUYỆT 1')).toBeVisible();
    expect(decided).toBe(false);

    await decide(page, 'DUYỆT 1', 'Duyệt');
    await expect(page.getByText(`Đã duyệt cấp 1 đơn hàng ${first.NumberID}`)).toBeVisible();
    // The two statuses are separate pieces of text, so the pattern accepts them with or without
    // white space between.
    await expect(header.getByRole('status', { name: 'Trạng thái duyệt' })).toHaveText(/Đã duyệt cấp 1\s*Chờ duyệt cấp 2/);
    await expect(button(page, 'BỎ DUYỆT 1')).toBeVisible();
    await expect(button(page, 'DUYỆT 2')).toBeVisible();
    // The phone's back button: the list reloads and shows the new flag.
    await page.goBack();
    await expect(detailHeading(page)).toHaveCount(0);
    await expect(card(page, first)).toContainText('Đã duyệt lần 1');

    await openOrder(page, first);
    await expect(button(page, 'BỎ DUYỆT 1')).toBeVisible();
    await decide(page, 'DUYỆT 2', 'Duyệt', `Duyệt cấp 2 đơn hàng ${first.NumberID}?`);
    await expect(button(page, 'BỎ DUYỆT 2')).toBeVisible();
    await expect(page.getByRole('status', { name: 'Trạng thái duyệt' })).toHaveText('Đã duyệt');
    await expect(button(page, 'BỎ DUYỆT 1')).toBeVisible();
    // The header's arrow: the list reloads and shows the order approved at both levels, where its
    // level-2 approval can still be withdrawn.
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(card(page, first)).toContainText('Đã duyệt lần 2');
    await expect(card(page, second)).toBeVisible();

    // Level 2 on an order without level 1: the server's refusal shows and the label stays.
    await openOrder(page, second);
    // The dialog closes on a refusal too, so decide returns normally and the outcome has to be
    // read from the message and the buttons.
    await decide(page, 'DUYỆT 2', 'Duyệt');
    await expect(page.getByText('Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.')).toBeVisible();
    await expect(button(page, 'DUYỆT 2')).toBeVisible();
    await expect(button(page, 'DUYỆT 1')).toBeVisible();
    await page.goBack();
    await expect(card(page, second)).toContainText('Chờ duyệt');

    // The order list of the day: every order with its flags, the day's total and count in the title.
    const manager = await apiSignIn(request, demo.businessCode, demo.manager, demo.password);
    // Read right before the screen asks for its list: an order sent in between would change both
    // the total and the count in the title.
    const today = await todaysOrders(request, manager);
    // Only the two new orders are required, as the day may hold others.
    expect(today.map((o) => o.s_ID)).toEqual(expect.arrayContaining([first.s_ID, second.s_ID]));
    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    await view(page);
    const total = today.reduce((sum, o) => sum + o.Total, 0);
    // Orders of 36000 and 60000 would give "96,000 (2)".
    await expect(homeTitle(page)).toHaveText(`${money(total)} (${today.length})`);
    await expect(card(page, first)).toContainText('Đã duyệt lần 2');
    // Opened from the order list: no approval buttons, and back reloads nothing.
    await openOrder(page, second);
    await expect(button(page, 'DUYỆT 1')).toHaveCount(0);
    await expect(button(page, 'DUYỆT 2')).toHaveCount(0);
    let reloaded = false;
    // Attached once the detail screen is open, so the request that filled the list is not counted,
    // only what going back sends.
    page.on('request', (r) => {
      if (r.url().includes('/Report/GetListPO') || r.url().includes('/Report/DanhsachchoDuyet')) reloaded = true;
    });
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(detailHeading(page)).toHaveCount(0);
    // Waiting for the card first gives a reload the chance to show itself before the flag is read.
    await expect(card(page, second)).toBeVisible();
    expect(reloaded).toBe(false);
  });

  test("a salesperson's order list holds only their own orders", async ({ page, request }) => {
    const { sales, first, second } = await salespersonSendsTwoOrders(request);
    const manager = await apiSignIn(request, demo.businessCode, demo.manager, demo.password);
    // Sent with the manager's session, this order belongs to the same day but to another user. It
    // is what the salesperson's list must leave out.
    const managersOwn = await sendOrder(request, manager, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 1 });
    const own = await todaysOrders(request, sales);
    expect(own.map((o) => o.s_ID)).not.toContain(managersOwn.s_ID);

    await signIn(page, demo.sales);
    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    await view(page);
    await expect(card(page, first)).toBeVisible();
    await expect(card(page, second)).toBeVisible();
    // Compared with the API's count rather than with 2, because the same user's earlier orders of
    // the day are listed too.
    await expect(orderCards(page)).toHaveCount(own.length);
    await expect(card(page, managersOwn)).toHaveCount(0);
    const total = own.reduce((sum, o) => sum + o.Total, 0);
    await expect(homeTitle(page)).toHaveText(`${money(total)} (${own.length})`);

    // A period picked on the calendar, long before any order: no cards, and the title says "Đơn hàng".
    await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
    // This option brings up the two date boxes that pickDay opens.
    await page.getByRole('option', { name: 'Chọn ngày' }).tap();
    await pickDay(page, 'Ngày bắt đầu', 2020, 15);
    await pickDay(page, 'Ngày kết thúc', 2020, 20);
    await expect(page.getByRole('button', { name: /^Ngày bắt đầu/ })).toHaveText(/^15-\d\d-2020$/);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const request$ = page.waitForRequest((r) => r.url().includes('/Report/GetListPO'));
    await button(page, 'Xem').tap();
    // The box shows day-month-year while the query sends month-day-year: with March on the
    // calendar, "15-03-2020" on screen goes out as "03-15-2020".
    expect(new URL((await request$).url()).searchParams.get('fromDate')).toMatch(/^\d\d-15-2020$/);
    await expect(orderCards(page)).toHaveCount(0);
    await expect(homeTitle(page)).toHaveText('Đơn hàng');
  });
});
