/*
 * Follows a sent order to what the customer can keep: the confirmation sheet, a PNG, a printed
 * slip, and the offer to repeat the last order. The tests act through the page, but the list test
 * prepares its orders through the sales API, and the last test adds and deletes a product directly
 * in the database. Downloaded pictures are decoded and measured by their pixels, and paper sizes
 * are read from the generated PDF. The helpers leave the page on a known screen, so the order in
 * which a test calls them matters.
 */
import { readFileSync } from 'node:fs';
import { createCanvas, Image } from '@napi-rs/canvas';
import type { Download, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { chooseMenuEntry, demo, expect, homeTitle, signIn, test } from './fixtures';
import { cartButton, chooseCustomer, confirmLine, openCart, openProduct, sentSheet, startNewOrder } from './support/order-steps';
import { apiSignIn, sendOrderOfLines } from './support/sales-api';
import type { SavedOrder } from './support/sales-api';

const customerLabel = 'Tạp hóa Cô Lan (KH00002)';
const sentMessage = 'Gửi đơn hàng lên hệ thống thành công';
/**
 * These are functions because every test has its own page; each call builds a locator that looks
 * the element up afresh when used.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' });
const orderCards = (page: Page) => page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button');
const detailHeading = (page: Page) => page.getByRole('heading', { name: 'Chi tiết đơn hàng' });
/**
 * Matched by the start of its name, since the button's text goes on with details such as "2 mặt
 * hàng", which the last test reads.
 */
const takeAgainButton = (page: Page) => page.getByRole('button', { name: /^Đặt lại đơn gần nhất/ });

/** dd-MM-yyyy-HHmm of now, give or take the minute the send took. */
const fileNamePattern = /^don-hang-KH00002-\d{2}-\d{2}-\d{4}-\d{4}\.png$/;

/** A picture the app saved: its size and how many of its rows carry ink. */
function readPicture(path: string): { width: number; height: number; inkedRows: number } {
  const bytes = readFileSync(path);
  // Bytes 1 to 3 of the PNG signature spell its name; latin1 turns each byte into one character.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  const image = new Image();
  image.src = bytes;
  // The canvas has the picture's own size, so one canvas pixel is one picture pixel and nothing is
  // blurred by scaling.
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  let inkedRows = 0;
  for (let y = 0; y < image.height; y++) {
    // Even columns only, which halves the work; a mark one pixel wide in an odd column goes
    // uncounted.
    for (let x = 0; x < image.width; x += 2) {
      // Four bytes per pixel, red first: in a picture 1080 wide, x = 2 and y = 1 is at (1080 + 2)
      // * 4 = 4328. Red below 160 counts as ink, so bright orange, with red at 255, does not. A
      // missing value is read as 255, which is blank.
      if ((data[(y * image.width + x) * 4] ?? 255) < 160) {
        inkedRows++;
        // One dark pixel settles the row, so a row adds at most one to the count.
        break;
      }
    }
  }
  return { width: image.width, height: image.height, inkedRows };
}

/** Taps "Chia sẻ" inside `scope`; the phone browser cannot share files here, so the picture downloads. */
async function sharePicture(page: Page, tap: () => Promise<void>): Promise<{ download: Download; picture: ReturnType<typeof readPicture> }> {
  // The wait starts before the tap; a download that began first would be missed.
  const download$ = page.waitForEvent('download');
  await tap();
  const download = await download$;
  // The message may still be up from an earlier share; `last()` keeps the locator from matching
  // two elements and failing.
  await expect(page.getByText('Đã tải ảnh đơn hàng xuống').last()).toBeVisible();
  // `download.path()` waits until the download has finished, so the file is read whole.
  const picture = readPicture(await download.path());
  return { download, picture };
}

/** Millimetres in PDF points. */
const points = (mm: number): number => (mm / 25.4) * 72;

/** The size of each page of the view saved as PDF, in points. */
async function pdfPages(page: Page): Promise<number[][]> {
  // `preferCSSPageSize` lets the size in the page's own print styles win over the default paper.
  // latin1 keeps one character per byte, so the binary parts cannot disturb the search.
  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
  // One match per page box: "/MediaBox [0 0 595 842]" gives [595, 842], width first. A PDF without
  // such a box gives an empty list.
  return [...pdf.matchAll(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/**
 * Stops right after the tap without waiting for the answer, so the caller can check a confirmation
 * as well as a refusal.
 */
async function sendOneBottle(page: Page): Promise<void> {
  await chooseCustomer(page);
  await openProduct(page, 'nuoc suoi', 'Nước Suối');
  await confirmLine(page);
  await openCart(page, 1);
  await sendButton(page).tap();
}

/**
 * Goes through the menu and loads the list with "Xem" before looking for the card by the order's
 * number. It ends on the details screen, where "Chia sẻ" and "In" are.
 */
async function openOrderFromList(page: Page, order: SavedOrder): Promise<void> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.getByRole('button', { name: 'Xem', exact: true }).tap();
  await orderCards(page).filter({ hasText: order.NumberID }).tap();
  await expect(detailHeading(page)).toBeVisible();
}

test.describe('an order the customer can keep', () => {
  test('a sent order is confirmed over the product page, shared as a picture, and leads to today\'s orders', async ({ page }) => {
    await signIn(page);
    await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('nuoc', { delay: 30 });
    await sendOneBottle(page);

    await expect(page.getByText(sentMessage)).toBeVisible();
    const sheet = sentSheet(page);
    await expect(sheet).toContainText(`Khách hàng: ${customerLabel}`);
    await expect(sheet).toContainText('Số mặt hàng: 1');
    // Total, number and time differ from run to run, so only their form is checked.
    await expect(sheet).toContainText(/Tổng cộng: [\d,]+ đ/);
    await expect(sheet).toContainText(/Số đơn hàng: \S+/);
    await expect(sheet).toContainText(/Thời gian: \d{2}-\d{2}-\d{4} \d{2}:\d{2}/);

    const { download, picture } = await sharePicture(page, () => sheet.getByRole('button', { name: 'Chia sẻ' }).tap());
    expect(download.suggestedFilename()).toMatch(fileNamePattern);
    expect(picture.width).toBe(1080);
    expect(picture.height).toBeGreaterThan(600);
    // Saved before the ink is checked, so the picture is there to look at when that check fails.
    await download.saveAs('/tmp/e2e-receipt-short.png');
    // A blank picture of the right size would pass the two size checks; the rows with ink rule it
    // out.
    expect(picture.inkedRows).toBeGreaterThan(150);
    // Sharing leaves the confirmation up.
    await expect(sheet).toBeVisible();

    // "Xem đơn hàng": today's orders, without a tap on "Xem".
    await sheet.getByRole('button', { name: 'Xem đơn hàng' }).tap();
    await expect(sheet).toHaveCount(0);
    // The customer may have more than one order today, hence `first()`.
    await expect(orderCards(page).filter({ hasText: customerLabel }).first()).toBeVisible();
    await expect(homeTitle(page)).toHaveText(/^[\d,]+ \(\d+\)$/);
  });

  test('"Đơn mới" leaves an empty order and an empty search; a refused send shows no confirmation', async ({ page }) => {
    await signIn(page);
    // The refusal comes as a normal HTTP answer with a non-zero ErrorCode in its body. The request
    // is answered here and does not reach the server, so no order is stored.
    await page.route('**/Report/savePurchaseOrder', (route) =>
      route.fulfill({ json: { ErrorCode: 2, ErrorMessage: 'Khách hàng đang bị khóa', Data: null } }),
    );
    await sendOneBottle(page);
    await expect(page.getByText('Khách hàng đang bị khóa')).toBeVisible();
    // Checked after the error message is up; earlier, the sheet would be absent simply because no
    // answer had come.
    await expect(sentSheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();

    // With the route gone, the same cart is sent again without being filled anew, which shows that
    // the refusal left the order in place.
    await page.unroute('**/Report/savePurchaseOrder');
    await sendButton(page).tap();
    await expect(sentSheet(page)).toBeVisible();
    await startNewOrder(page);
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toHaveValue('');
    // The whole catalogue again, not the search of the order before.
    await expect(page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' })).toHaveCount(0);
    // The whole name is compared. With products in the cart it goes on with their count, so the
    // bare name means an empty cart.
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
    await expect(page.getByRole('button', { name: 'Đổi khách hàng' })).toHaveCount(0);
  });

  test('an order from the list is shared as a picture that grows with its lines, and printed', async ({ page, request }) => {
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const names = ['Nước Suối', 'Cà Phê Sữa', 'Cà Phê Đen', 'Sữa Tươi Có Đường', 'Mì Tôm Chua Cay'];
    // Both orders go in through the API, which spares the test thirty rounds of product entry on
    // the screen.
    const short = await sendOrderOfLines(request, sales, { customerSearch: 'KH00002', lines: [{ productName: 'Nước Suối', quantity: 2 }] });
    // The five names repeat six times, with quantities 1 to 30: i = 7 gives names[2], "Cà Phê
    // Đen", with quantity 8. The slip must later show 30 items, so lines of the same product may
    // not be merged.
    const long = await sendOrderOfLines(request, sales, {
      customerSearch: 'KH00002',
      lines: Array.from({ length: 30 }, (_, i) => ({ productName: names[i % names.length] as string, quantity: i + 1 })),
    });

    await signIn(page);
    await openOrderFromList(page, short);
    const shortShare = await sharePicture(page, () => page.getByRole('button', { name: 'Chia sẻ', exact: true }).tap());
    expect(shortShare.download.suggestedFilename()).toMatch(fileNamePattern);
    await page.getByRole('button', { name: 'Quay lại' }).tap();

    // "Quay lại" led back to the loaded list, so the second order is opened without the menu.
    await orderCards(page).filter({ hasText: long.NumberID }).tap();
    await expect(detailHeading(page)).toBeVisible();
    const longShare = await sharePicture(page, () => page.getByRole('button', { name: 'Chia sẻ', exact: true }).tap());
    expect(longShare.picture.width).toBe(1080);
    await longShare.download.saveAs('/tmp/e2e-receipt-long.png');
    // The long order has 29 lines more; 25 * 120 = 3000 pixels asks for about 103 pixels for each
    // of them.
    expect(longShare.picture.height).toBeGreaterThan(shortShare.picture.height + 25 * 120);
    // Height alone could come from empty space, so the rows with ink must grow as well.
    expect(longShare.picture.inkedRows).toBeGreaterThan(shortShare.picture.inkedRows * 5);

    // "In": the print view of the same order, on A4 and on an 80 mm roll.
    await page.getByRole('button', { name: 'In', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'In đơn hàng' })).toBeVisible();
    const slip = page.getByRole('main').getByRole('article', { name: 'Đơn đặt hàng' });
    await expect(slip.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem')).toHaveCount(30);
    await expect(slip).toContainText(`Số: ${long.NumberID}`);
    // en-US grouping puts commas between thousands, as in 1,250,000. Label and amount are expected
    // with nothing between them.
    await expect(slip.getByLabel('Tổng tiền')).toContainText(`Tổng cộng${new Intl.NumberFormat('en-US').format(long.Total)} đ`);

    // Replaces the browser's print dialog with a counter. It sits on `window` so that a later
    // `evaluate` can read it, and a reload before the tap would lose it.
    await page.evaluate(() => {
      const printed = { count: 0 };
      (window as unknown as { printed: typeof printed }).printed = printed;
      window.print = () => void (printed.count += 1);
    });
    await page.getByRole('button', { name: 'Khổ 80 mm' }).tap();
    // `exact` is needed because a name otherwise matches as a part of any longer one, ignoring
    // case.
    await page.getByRole('button', { name: 'In', exact: true }).tap();
    expect(await page.evaluate(() => (window as unknown as { printed: { count: number } }).printed.count)).toBe(1);

    // On paper only the slip shows, in the roll's width.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByRole('heading', { name: 'In đơn hàng' })).toBeHidden();
    const printed = page.getByTestId('receipt-print');
    await expect(printed).toBeVisible();
    await expect(printed.getByRole('listitem')).toHaveCount(30);
    await expect(printed).toContainText(`Tổng cộng${new Intl.NumberFormat('en-US').format(long.Total)} đ`);
    // The width is fixed, while the height depends on the slip's length and is given in whole
    // millimetres.
    expect(await printed.locator('style').textContent()).toMatch(/size: 80mm \d+mm/);
    // A precision of -1 allows a difference below 5 pixels: 72 * 96 / 25.4 is about 272, so
    // roughly 267 to 277 passes.
    const width = await printed.evaluate((element) => element.getBoundingClientRect().width);
    // 72 mm inside the roll's margins, at 96 pixels to the inch.
    expect(width).toBeCloseTo((72 * 96) / 25.4, -1);
    // Saved as PDF: on the roll one page 80 mm wide, as long as the slip; on A4, A4 pages.
    const rollPages = await pdfPages(page);
    expect(rollPages).toHaveLength(1);
    // 80 mm is about 226.8 points, and a precision of 0 allows less than half a point of
    // difference.
    expect(rollPages[0]?.[0]).toBeCloseTo(points(80), 0);
    // Longer than an A4 sheet (about 842 points), which shows that the roll is not cut at a
    // sheet's length.
    expect(rollPages[0]?.[1]).toBeGreaterThan(points(297));
    await page.emulateMedia({ media: 'screen' });
    await page.getByRole('button', { name: 'A4' }).tap();
    const a4Pages = await pdfPages(page);
    // The number of sheets is left open, but an empty result must not slip through the loop below.
    expect(a4Pages.length).toBeGreaterThanOrEqual(1);
    for (const [width, height] of a4Pages) {
      expect(width).toBeCloseTo(points(210), 0);
      expect(height).toBeCloseTo(points(297), 0);
    }
  });

  test('"Đặt lại đơn gần nhất" takes the customer\'s last order again and names the product gone from the catalogue', async ({ page, server }) => {
    // A product of the catalogue for this test only, ordered and then withdrawn by the back office.
    const db = new Database(server.dbPath);
    // The time in the code keeps it from clashing with a product left by another run.
    const code = `TMP${Date.now()}`;
    const tempName = 'Bánh Quy Bơ Đan Mạch Hộp Thiếc';
    // The group is borrowed from the first product, so the new row points to one that exists.
    // `name_folded` has the unmarked, lower-case form that the test types into the search.
    db.prepare(
      `INSERT INTO products (code, name, name_folded, group_id, unit, price, purchase_price)
       SELECT ?, ?, 'banh quy bo dan mach hop thiec', group_id, 'Hộp', 85000, 70000 FROM products ORDER BY id LIMIT 1`,
    ).run(code, tempName);
    try {
      await signIn(page);
      await chooseCustomer(page);
      await expect(takeAgainButton(page)).toHaveCount(0);
      await openProduct(page, 'banh quy bo dan', tempName);
      await confirmLine(page);
      await openProduct(page, 'nuoc suoi', 'Nước Suối');
      // A quantity of 4 differs from the other product's untouched one, so the last check shows
      // that the quantity was taken over too.
      await page.getByRole('button', { name: /^Số lượng/ }).tap();
      const keypad = page.getByRole('dialog', { name: 'Bàn phím số' });
      await keypad.getByRole('button', { name: '4', exact: true }).tap();
      await keypad.getByRole('button', { name: 'XONG' }).tap();
      await confirmLine(page);
      await openCart(page, 2);
      await sendButton(page).tap();
      await startNewOrder(page);

      // better-sqlite3 enforces foreign keys by default and would refuse to delete a product that
      // other rows still point to. The setting holds for this connection alone.
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM products WHERE code = ?').run(code);

      // Another day: the app is opened again and the same customer chosen.
      await page.reload();
      await expect(homeTitle(page)).toHaveText('Đặt hàng');
      await chooseCustomer(page);
      // The offer still counts both lines of the old order; the missing product is noticed when
      // the offer is taken.
      await expect(takeAgainButton(page)).toContainText('2 mặt hàng');
      await takeAgainButton(page).tap();

      const gone = page.getByRole('dialog', { name: 'Lưu ý' });
      await expect(gone).toContainText(`Không còn trong danh mục sản phẩm nên không được thêm: ${tempName}`);
      await gone.getByRole('button', { name: 'Đóng' }).tap();
      await expect(takeAgainButton(page)).toHaveCount(0);

      await openCart(page, 1);
      const line = page.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem', { name: 'Nước Suối' });
      await expect(line).toContainText('Số lượng: 4 Chai');
    } finally {
      // Meant for a test that stopped early; after a full run it matches no row.
      db.prepare('DELETE FROM products WHERE code = ?').run(code);
      db.close();
    }
  });
});
