/*
 * Compares the sales report with an order sent during the test, then checks the report screens for
 * accessibility, searching, links and repeated loading. The main test reads today's figures, sends
 * an order and reads them again, so orders already present do not matter. The same amount is then
 * followed through the card, the summary, the chart and the exported CSV. The helpers build on
 * each other: the report page must be open before an area is chosen, and the area chosen before
 * the figures are read.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { chooseMenuEntry, expect, homeTitle, signIn, test } from './fixtures';
import { violations } from './support/accessibility';
import { startNewOrder } from './support/order-steps';

/**
 * The code finds the customer in the database and the label finds the same one on the screen, so
 * the two must be changed together.
 */
const customerCode = 'KH00002';
const customerLabel = 'Tạp hóa Cô Lan (KH00002)';

/** The area the customer belongs to, as the report's area list names it. */
function areaOfCustomer(dbPath: string, code: string): string {
  // `fileMustExist` makes a wrong path fail here instead of creating an empty database, and
  // `readonly` keeps the helper from changing the server's data.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    // A customer has no area of its own in this query: it is reached through the area group.
    const row = db
      .prepare(
        `SELECT a.name FROM customers c JOIN area_groups g ON g.id = c.area_group_id JOIN areas a ON a.id = g.area_id
        WHERE c.code = ?`,
      )
      .get(code) as { name: string } | undefined;
    if (!row) throw new Error(`no customer ${code}`);
    return row.name;
  } finally {
    db.close();
  }
}

/**
 * Day first, with two digits each; `getMonth()` counts from 0, so January needs the + 1 to become
 * "01". The date is the test process's local one, so it must be the same day there as in the app.
 */
function todayShown(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}-${two(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/**
 * "1,250,000" becomes 1250000. Text that is not a number gives NaN, which fails the comparisons
 * made with it.
 */
const money = (text: string) => Number(text.replace(/,/g, ''));

/** A name as a file name carries it: without marks, lower case, words joined by "-". */
const fileNamePart = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Needs the product page with no customer chosen and an empty cart, since the cart button is
 * looked up with exactly one product in its name. It ends with a new, empty order, from which the
 * menu can be used again.
 */
async function sendOrderOfOneBottle(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('co lan', { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customerLabel }).tap();
  // Waits until the customer is taken over before the product search begins.
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(customerLabel);
  await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('nuoc suoi', { delay: 30 });
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button', { name: 'Nước Suối', exact: true }).tap();
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  await page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng, 1 mặt hàng' }).tap();
  await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
  await expect(page.getByText('Gửi đơn hàng lên hệ thống thành công')).toBeVisible();
  await startNewOrder(page);
}

/**
 * The button's name is its title followed by the current value, hence the space after the title.
 * The anchor keeps "Khu vực" from matching "Nhóm khu vực". The title goes into the pattern as it
 * is, so it must not hold characters special to a regular expression.
 */
const filter = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title} `) });

async function openReportPage(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Thống kê doanh số');
  await expect(homeTitle(page)).toHaveText('Xem danh sách tổng hợp');
  // The first load chooses each list's first item: the server's "all" entry.
  await expect(filter(page, 'Khu vực')).toHaveText('Tất cả');
  // Only the placeholder is ruled out here, so the helper does not depend on which entry the staff
  // list starts with.
  await expect(filter(page, 'Nhân viên')).not.toHaveText('Chọn nhân viên');
}

async function chooseArea(page: Page, area: string): Promise<void> {
  await filter(page, 'Khu vực').tap();
  const menu = page.getByRole('dialog', { name: 'Khu vực' });
  // Narrows the list first; the exact name then avoids an area whose name merely contains this
  // one.
  await menu.getByRole('searchbox', { name: 'Tìm kiếm' }).fill(area);
  await menu.getByRole('button', { name: area, exact: true }).tap();
  await expect(filter(page, 'Khu vực')).toHaveText(area);
  // The reload chooses the first (all) area group again.
  await expect(filter(page, 'Nhóm khu vực')).toHaveText('Tất cả');
}

/**
 * The label picks the item by containing its text, so it must fit one item alone; reading the text
 * of a locator that matches two fails.
 */
function summaryValue(page: Page, label: string): Locator {
  return page
    .getByRole('region', { name: 'Tổng hợp' })
    .locator('.report-summary__item')
    .filter({ hasText: label })
    .locator('.report-summary__value');
}

/**
 * Numbers parsed from the summary's text, held so that the state before the order can be compared
 * with the state after it.
 */
interface Figures {
  count: number;
  actual: number;
}

/** Presses "Xem" for today and reads the count and the actual sales of the details screen. */
async function viewToday(page: Page): Promise<Figures> {
  // No period is chosen here: the helper relies on the filter standing at today when the report
  // page opens.
  await page.getByRole('button', { name: 'Xem', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Thống kê chi tiết' })).toBeVisible();
  // The totals show once every line has come.
  await expect(page.getByRole('region', { name: 'Tổng hợp' })).toHaveAttribute('aria-busy', 'false');
  // `innerText()` reads once and does not retry, so it may run only after the wait above.
  return {
    count: money(await summaryValue(page, 'Tổng đơn:').innerText()),
    actual: money(await summaryValue(page, 'Thực bán:').innerText()),
  };
}

/** Splits CSV text into rows of cells (quoted cells may hold separators and doubled quotes). */
function parseCsv(text: string): string[][] {
  // Reads character by character, with `quoted` telling whether a separator is text. For the line
  // a,"b,""c""" the first comma ends the cell a, the second is kept inside the quotes, and each
  // doubled quote gives one, so the second cell is b,"c".
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // The doubled quote must be tested before the single one, or its first half would end the
      // cell. The extra step of `i` skips the second half.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(cell);
      cell = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // A row is stored only when its line break comes, so the last line must end with one too;
      // text after the last break is not returned.
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += c;
  }
  return rows;
}

test('a sent order shows in today\'s report of its area, in the chart and in the exported file', async ({ page, server }) => {
  // Taken from the database, so the test does not fix the name of the customer's area.
  const area = areaOfCustomer(server.dbPath, customerCode);
  await signIn(page);

  await openReportPage(page);
  await chooseArea(page, area);
  const before = await viewToday(page);
  // Leaves the details screen, as the menu is used next.
  await page.getByRole('button', { name: 'Quay lại' }).tap();

  await chooseMenuEntry(page, 'Đặt hàng');
  await sendOrderOfOneBottle(page);

  await openReportPage(page);
  await chooseArea(page, area);
  const after = await viewToday(page);
  expect(after.count).toBe(before.count + 1);

  // Newest first: the order just sent is the first card, and the sums grew by its amount.
  const cards = page.getByRole('list', { name: 'Đơn hàng' }).locator('.report-line-card');
  const newest = cards.first();
  await expect(newest).toContainText(customerLabel);
  // Takes the figure after "Thực bán:", so "Thực bán: 85,000" gives 85000. A card without it gives
  // NaN and fails at the next line, which also rules out 0, with which the sum below would prove
  // nothing.
  const cardActual = money(/Thực bán:\s*([\d,.]+)/.exec(await newest.innerText())?.[1] ?? 'NaN');
  expect(cardActual).toBeGreaterThan(0);
  // Two decimals: the difference must stay below 0.005, which leaves room for rounding in the
  // addition.
  expect(after.actual).toBeCloseTo(before.actual + cardActual, 2);

  // The area chosen shows under the summary.
  await expect(page.getByRole('region', { name: 'Bộ lọc' })).toHaveText(`Khu vực: ${area}`);

  // Today's bar carries the day's actual sales; tapping it shows the figure, and a screen reader
  // reads every bar's figure.
  const chart = page.getByRole('slider', { name: 'Thực bán theo ngày' });
  // Built from the summary's own text, so the chart must show the same figure in the same format.
  const figure = `${todayShown()}: ${(await summaryValue(page, 'Thực bán:').innerText()).trim()}`;
  await chart.locator(`rect[data-day="${todayShown()}"]`).tap();
  await expect(chart).toHaveAttribute('aria-valuetext', figure);
  await expect(page.locator('.sales-chart__figure')).toHaveText(figure);
  const figures = page.getByRole('list', { name: 'Thực bán từng ngày' }).getByRole('listitem');
  // One list entry per bar, so a screen reader misses no day that the chart draws.
  await expect(figures).toHaveCount(await chart.locator('rect').count());
  await expect(figures.filter({ hasText: figure })).toHaveCount(1);

  // The export is a download here (no Web Share for files in this browser): one row per card,
  // named after the period (day first) and the area.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Xuất CSV' }).tap(),
  ]);
  // Today stands twice because the period starts and ends on it. The area is folded for the name,
  // so "Hà Đông" would give "ha-dong"; the letter đ has a replacement of its own because Unicode
  // decomposition leaves it whole.
  expect(download.suggestedFilename()).toBe(`thong-ke-doanh-so_${todayShown()}_${todayShown()}_${fileNamePart(area)}.csv`);
  const bytes = readFileSync(await download.path());
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoded, the three bytes of the mark are one character. Left in, it would become part of the
  // first heading.
  const rows = parseCsv(bytes.toString('utf8').slice(1));
  expect(rows[0]).toEqual(['Ngày', 'Số đơn', 'Khách hàng', 'Nhân viên', 'Trạng thái', 'Đặt hàng', 'Trước CK', 'Tổng bán', 'Trả hàng', 'Thực bán']);
  expect(rows).toHaveLength(after.count + 1);
  expect(rows[1]?.[0]).toBe(todayShown());
  // Cuts the label before its bracket, leaving "Tạp hóa Cô Lan": the file carries the name without
  // the code.
  expect(rows[1]?.[2]).toBe(customerLabel.replace(/ \(.*/, ''));
  // Column 4 is the status. Should the row be missing, the "?" makes the check fail.
  expect(await newest.innerText()).toContain(`Trạng thái: ${rows[1]?.[4] ?? '?'}`);
  expect(Number(rows[1]?.[9])).toBeCloseTo(cardActual, 2);
  // Column 9 holds plain numbers, so `Number` is enough; a comma between thousands would turn the
  // sum into NaN.
  const csvActual = rows.slice(1).reduce((sum, row) => sum + Number(row[9]), 0);
  expect(csvActual).toBeCloseTo(after.actual, 2);
});

/** Buttons and other controls smaller than a fingertip (40 px). */
function smallTapTargets(page: Page): Promise<string[]> {
  // Elements without a size are not shown and are skipped; the rest are reported when either side
  // is under 40. The text names the control with its rounded size, so one of 39.6 is listed
  // although it reads 40.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="slider"], select, input'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < 40 || box.height < 40))
      .map(({ element, box }) => `${element.getAttribute('aria-label') ?? element.textContent?.trim()} (${Math.round(box.width)}×${Math.round(box.height)})`),
  );
}

test('the report screens are labelled, structured and easy to hit', async ({ page }) => {
  await signIn(page, 'manager');
  await openReportPage(page);
  // Compared with an empty list, so a failure prints the offenders; the second argument tells
  // which screen they are on.
  expect(await violations(page), 'report page').toEqual([]);
  expect(await smallTapTargets(page), 'report page').toEqual([]);

  await filter(page, 'Khu vực').tap();
  await expect(page.getByRole('dialog', { name: 'Khu vực' })).toBeVisible();
  expect(await violations(page), 'area menu').toEqual([]);
  // Choosing an entry also closes the menu, which would otherwise cover the controls used next.
  await page.getByRole('dialog', { name: 'Khu vực' }).getByRole('button', { name: 'Tất cả', exact: true }).tap();

  // This month, so that the chart usually has several days (the seed has no orders today).
  await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
  await page.getByRole('option', { name: 'Tháng này' }).tap();
  await page.getByRole('button', { name: 'Xem', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Thống kê chi tiết' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Tổng hợp' })).toBeVisible();
  expect(await violations(page), 'report details').toEqual([]);
  expect(await smallTapTargets(page), 'report details').toEqual([]);
});

test('a pick list searched with blanks only keeps every row', async ({ page }) => {
  await signIn(page, 'manager');
  await openReportPage(page);
  await filter(page, 'Khu vực').tap();
  const menu = page.getByRole('dialog', { name: 'Khu vực' });
  const rows = menu.getByRole('list', { name: 'Khu vực' }).getByRole('button');
  await expect(rows.first()).toBeVisible();
  const all = await rows.count();
  // With a single row the comparison below would say little, so the list must have more.
  expect(all).toBeGreaterThan(1);
  // Typed key by key, so the search runs on blanks as it would for a person.
  await menu.getByRole('searchbox', { name: 'Tìm kiếm' }).pressSequentially('   ');
  await expect(rows).toHaveCount(all);
  await expect(menu.getByRole('button', { name: 'Tất cả', exact: true })).toBeVisible();
});

test('a link in the server\'s card markup never takes the user out of the app', async ({ page }) => {
  await page.route(/\/Report\/rptThongkeDoanhSoTheoDonHang\b/, async (route) => {
    // The real answer is fetched and only added to, so the cards are drawn from the server's own
    // markup plus one link.
    const response = await route.fetch();
    const body = (await response.json()) as { Data: Array<Record<string, unknown>> };
    for (const line of body.Data) line['s_Invoice'] = `${String(line['s_Invoice'])}<div><a href="https://example.com/hoa-don">Xem hóa đơn</a></div>`;
    // Passing `response` keeps the status and headers; `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
  await signIn(page, 'manager');
  await openReportPage(page);
  await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
  await page.getByRole('option', { name: 'Tháng này' }).tap();
  await page.getByRole('button', { name: 'Xem', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Thống kê chi tiết' })).toBeVisible();

  const card = page.getByRole('list', { name: 'Đơn hàng' }).locator('.report-line-card').first();
  const linkText = card.getByText('Xem hóa đơn', { exact: true });
  await expect(linkText).toBeVisible();
  // The words stay readable, but nothing on the card is exposed as a link.
  await expect(card.getByRole('link')).toHaveCount(0);
  const url = page.url();
  // Starts listening before the tap. Both endings become a value, so 1.5 seconds without a new
  // window is the expected result and not an error.
  const popup = page.waitForEvent('popup', { timeout: 1_500 }).then(
    () => 'opened',
    () => 'none',
  );
  await linkText.tap();
  expect(await popup).toBe('none');
  // Covers the other way out, a link followed in the same window. It is read after the popup wait,
  // which gives a navigation time to happen.
  expect(page.url()).toBe(url);
  await expect(page.getByRole('heading', { name: 'Thống kê chi tiết' })).toBeVisible();
});

test('opened again, the report filters show at once and no list comes down again', async ({ page }) => {
  await signIn(page, 'manager');
  await openReportPage(page);
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  // Makes sure the report page has been left, as its title is what `openReportPage` waits for.
  await expect(homeTitle(page)).not.toHaveText('Xem danh sách tổng hợp');

  const lists: Array<{ name: string; status: number }> = [];
  // Attached after the first opening, so the lists loaded then are not counted.
  page.on('response', (response) => {
    const name = new URL(response.url()).pathname.split('/').pop() ?? '';
    // Lists are recognised by the start of the last path segment; other requests are ignored.
    if (name.startsWith('Danhsach')) lists.push({ name, status: response.status() });
  });
  // Whether the loading overlay shows at any moment of the second opening.
  await page.evaluate(() => {
    // The observer runs inside the page and remembers what it sees, so an overlay gone again
    // before the test looks is still recorded. A page reload would lose the record.
    const seen = { overlay: false };
    (globalThis as unknown as { overlaySeen: typeof seen }).overlaySeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('.loading-overlay')) seen.overlay = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await openReportPage(page);
  // Polled, because the answers may come after the filters already show.
  await expect.poll(() => lists.length).toBe(5);
  // Each list was confirmed by its entity tag: nothing but headers came.
  expect(lists.map((list) => list.status)).toEqual([304, 304, 304, 304, 304]);
  expect(await page.evaluate(() => (globalThis as unknown as { overlaySeen: { overlay: boolean } }).overlaySeen.overlay)).toBe(false);
  // An answer without a body must still leave the filter filled.
  await expect(filter(page, 'Khách hàng')).not.toHaveText('Chọn khách hàng');
});
