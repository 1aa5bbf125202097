/*
 * Walks through taking an order as a user does: choosing a customer, searching products and
 * confirming order lines. The helpers build lazy locators and wait for a visible result, so a test
 * can go from screen to screen by tapping. The lists load or draw rows on demand, which is why the
 * tests scroll with the wheel and read the rows drawn at that moment. Customers, groups and
 * products are named literally, so the demo data must contain them.
 */
import type { Locator, Page, Response } from '@playwright/test';
import { chooseMenuEntry, expect, signIn, test } from './fixtures';

interface CustomerRow {
  Name: string;
  Code: string;
}

/**
 * CurrentIndex is the row offset a page starts at, so 20 asks for the rows after the first 20. URL
 * parameters are strings, hence the conversion of the number; a request without the parameter
 * gives null and does not match.
 */
function isCustomerPage(response: Response, index: number): boolean {
  const url = new URL(response.url());
  return url.pathname.endsWith('/Report/GetListObjectKH') && url.searchParams.get('CurrentIndex') === String(index);
}

/**
 * Customer labels hold brackets, as in "(KH00002)", which an unescaped pattern would read as a
 * group and not as text.
 */
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function productRows(page: Page) {
  return page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem');
}

function customerRows(page: Page) {
  return page.getByRole('list', { name: 'Khách hàng' }).getByRole('button');
}

/** Opens the customer picker from the home header and waits for its first page. */
async function openPicker(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await expect(page.getByRole('heading', { name: 'Khách hàng' })).toBeVisible();
  await expect(customerRows(page).first()).toBeVisible();
}

/** Scrolls a (virtualized) list down until `target` is drawn and visible. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // first.
  await list.hover();
  // A row far outside the view is not in the page yet, so there is nothing to scroll to directly.
  // The loop makes at most 80 steps of 400 px, 32,000 px in all; a target still not visible then
  // fails the assertion below.
  for (let i = 0; i < 80 && !(await target.isVisible()); i++) await page.mouse.wheel(0, 400);
  await expect(target).toBeVisible();
}

/** Types as a person does; the search follows the pause after the last keystroke. */
async function typeSearch(page: Page, hint: string, text: string): Promise<void> {
  const box = page.getByPlaceholder(hint);
  // Emptied first, so the typed keys do not add to an earlier search.
  await box.fill('');
  await box.pressSequentially(text, { delay: 30 });
}

test.describe('customer picker', () => {
  test('scrolling to the end loads the next page; the tapped customer becomes the order customer', async ({ page }) => {
    await signIn(page);
    await openPicker(page);
    await expect(customerRows(page).first()).toContainText('Địa chỉ:');

    let secondPage: Response | undefined;
    // Listening starts before the scroll, or a quick answer could be missed. The loop below ends
    // as soon as the variable is set, and after 40 steps at the latest.
    page.on('response', (response) => {
      if (isCustomerPage(response, 20)) secondPage = response;
    });
    await customerRows(page).first().hover();
    // Scroll down the way a finger does, until the end of the first page is reached.
    for (let i = 0; i < 40 && secondPage === undefined; i++) {
      // Steps of 600 px reach 24,000 px at most; the pause after each gives a request time to go
      // out and be answered.
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    expect(secondPage, 'the end of the list asks for the rows after the first 20').toBeDefined();
    // The assertion above does not narrow the type, hence the cast.
    const rows = ((await (secondPage as Response).json()) as { Data: CustomerRow[] }).Data;
    expect(rows).toHaveLength(20);

    // The first row of the new page takes the place of the activity row at the end.
    const first = rows[0] as CustomerRow;
    const label = `${first.Name} (${first.Code})`;
    // Anchored at the start only, because the card's text goes on after the label with further
    // details such as the address.
    const card = customerRows(page).filter({ hasText: new RegExp(`^${escapeRegExp(label)}`) });
    await card.first().tap();

    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(label);
  });

  test('narrows by group and by name; clearing restores the group', async ({ page }) => {
    await signIn(page);
    await openPicker(page);

    await page.getByRole('combobox', { name: 'Nhóm khách hàng' }).tap();
    await page.getByRole('option', { name: 'Tạp hóa', exact: true }).tap();
    await expect(page.getByRole('combobox', { name: 'Nhóm khách hàng' })).toHaveText('Tạp hóa');
    const groupRows = customerRows(page);
    await expect(groupRows.first()).toContainText('Nhóm: Tạp hóa');
    // allInnerTexts does not wait, so the retrying check above must first see a row of the new
    // group. Just the rows drawn at this moment are read.
    for (const text of await groupRows.allInnerTexts()) expect(text).toContain('Nhóm: Tạp hóa');

    await typeSearch(page, 'Nhập tên khách hàng...', 'tap hoa co lan');
    // Typed without marks, found with marks. The wait for this row comes before the one-time
    // reading of the texts below.
    await expect(groupRows.filter({ hasText: 'Tạp hóa Cô Lan (KH00002)' })).toHaveCount(1);
    for (const text of await groupRows.allInnerTexts()) expect(text).toMatch(/^Tạp hóa Cô Lan/);

    // The search text stays when the group changes: no mini-supermarket is called "Tạp hóa".
    await page.getByRole('combobox', { name: 'Nhóm khách hàng' }).tap();
    await page.getByRole('option', { name: 'Siêu thị mini', exact: true }).tap();
    await expect(groupRows).toHaveCount(0);
    await expect(page.getByPlaceholder('Nhập tên khách hàng...')).toHaveValue('tap hoa co lan');

    await page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' }).tap();
    await expect(page.getByPlaceholder('Nhập tên khách hàng...')).toHaveValue('');
    // The group filter outlives the clearing: the rows that come back belong to the group chosen
    // last.
    await expect(groupRows.first()).toContainText('Nhóm: Siêu thị mini');
    await expect(page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' })).toHaveCount(0);

    // Back returns nothing: the order still has no customer.
    await page.goBack();
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveCount(0);
  });
});

test.describe('product screen', () => {
  test('search ignores Vietnamese marks and case but not spaces; clearing shows the whole catalogue', async ({ page }) => {
    await signIn(page);
    const rows = productRows(page);
    await expect(rows.first()).toBeVisible();
    // Taken before any search, to compare with the first row once the search is cleared.
    const firstName = await rows.first().innerText();
    const hint = 'Nhập tên sản phẩm...';

    for (const text of ['ca phe', 'CÀ PHÊ']) {
      await typeSearch(page, hint, text);
      await expect(rows.first()).toHaveText(/^Cà Phê/);
      for (const name of await rows.allInnerTexts()) expect(name.toLowerCase()).toContain('cà phê');
      // This match may lie below the rows drawn so far, so the list is scrolled until it appears.
      await scrollUntilVisible(page, page.getByRole('list', { name: 'Sản phẩm' }), rows.getByText('Cà Phê Sữa', { exact: true }));
    }

    // Leaving out the space is enough to match nothing, where 'ca phe' above finds products.
    await typeSearch(page, hint, 'caphe');
    await expect(rows).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' })).toBeVisible();

    await page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' }).tap();
    await expect(page.getByPlaceholder(hint)).toHaveValue('');
    await expect(rows.first()).toHaveText(firstName);
  });

  test('a product tapped with no customer asks for one and opens nothing', async ({ page }) => {
    await signIn(page);
    const product = productRows(page).first();
    await expect(product).toBeVisible();

    await product.getByRole('button').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Lưu ý')).toBeVisible();
    await expect(dialog.getByText('Vui lòng chọn khách hàng')).toBeVisible();
    await dialog.getByRole('button', { name: 'Đóng' }).tap();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog must not lead on to the picker; the second tap below takes the dialog's
    // other button.
    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toHaveCount(0);

    await product.getByRole('button').tap();
    await dialog.getByRole('button', { name: 'Chọn khách hàng' }).tap();
    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toBeVisible();
    // Resolved when it is tapped, not here, so it finds the row after the search by code has
    // narrowed the list.
    const chosen = customerRows(page).filter({ hasText: 'Tạp hóa Cô Lan (KH00002)' });
    await typeSearch(page, 'Nhập tên khách hàng...', 'KH00002');
    await chosen.tap();

    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText('Tạp hóa Cô Lan (KH00002)');
    // The tapped product was not opened: no pushed screen (with its back arrow) is on top.
    await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(0);
    await expect(productRows(page).first()).toBeVisible();
  });
});

test.describe('order in progress', () => {
  test('each confirmed line is added, counted on the cart badge, and kept across a page switch', async ({ page }) => {
    await signIn(page);
    await openPicker(page);
    await typeSearch(page, 'Nhập tên khách hàng...', 'KH00002');
    await customerRows(page).filter({ hasText: 'Tạp hóa Cô Lan (KH00002)' }).tap();
    const customerCard = page.getByRole('button', { name: /^Đổi khách hàng/ });
    await expect(customerCard).toHaveText('Tạp hóa Cô Lan (KH00002)');

    const product = productRows(page).first().getByRole('button');
    const cart = page.getByRole('banner').getByRole('button', { name: /^Giỏ hàng/ });
    // The first product in the list is confirmed twice and the badge must go from 1 to 2, so a
    // repeated product still counts as a further line.
    for (const count of [1, 2]) {
      await product.tap();
      await expect(page.getByRole('button', { name: 'Quay lại' })).toBeVisible();
      // Without exact, a button whose name merely contains this text would match too.
      await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
      await expect(cart).toHaveAccessibleName(`Giỏ hàng, ${count} mặt hàng`);
    }

    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    // Both must be gone first; otherwise finding them after the return would prove nothing about
    // the order being kept.
    await expect(customerCard).toHaveCount(0);
    await expect(cart).toHaveCount(0);
    await chooseMenuEntry(page, 'Đặt hàng');
    await expect(customerCard).toHaveText('Tạp hóa Cô Lan (KH00002)');
    await expect(cart).toHaveAccessibleName('Giỏ hàng, 2 mặt hàng');
  });
});
