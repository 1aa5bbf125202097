/*
 * Replays situations in which taking an order could go wrong: a lost scroll position, a double
 * tap, a refused request, impossible numbers, and a discount larger than what remains in the cart.
 * Each test signs in, picks a customer and works through the real screens; two of them intercept
 * the product details request to delay it or replace its answer. The checks look at what must stay
 * unchanged as much as at the message shown. The discount tests compute their amounts from the
 * subtotal on screen, so they do not depend on fixed prices.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import {
  cartButton,
  cartLine,
  chooseCustomer,
  confirmLine,
  keypad,
  lineEntry,
  openCart,
  openProduct,
  productList,
  typeOnKeypad,
} from './support/order-steps';

/** The scroll offset of the product list. */
async function listScroll(page: Page): Promise<number> {
  // The list's parent is the element that scrolls; the list's own scrollTop would not show the
  // position.
  return productList(page).evaluate((list) => (list.parentElement as HTMLElement).scrollTop);
}

const totalRow = (page: Page) => page.locator('.cart-row').filter({ hasText: 'Tổng cộng' });

test.describe('taking an order, the faults a salesperson ran into', () => {
  test('the product list keeps its scroll position after the line entry screen and the cart close', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    const list = productList(page);
    await expect(list.getByRole('listitem').first()).toBeVisible();
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // first.
    await list.hover();
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 500);
    // The wheel call does not wait for the scrolling it causes. Of the 3000 pixels asked for, more
    // than 1500 must have arrived before the position is recorded.
    await expect.poll(() => listScroll(page)).toBeGreaterThan(1500);
    const before = await listScroll(page);
    // A row in the middle of the screen, so that tapping it needs no scrolling.
    const name = await page.evaluate(() => document.elementFromPoint(180, 500)?.closest('[role="listitem"]')?.textContent ?? '');
    // The lookup falls back to an empty string when no row lies at that point. Stopping here is
    // clearer than a later search for a button without a name.
    expect(name).not.toBe('');
    const tapped = list.getByRole('button', { name, exact: true });
    // Fully visible, because a tap first scrolls a partly hidden element into view and would
    // itself change the offset being compared.
    await expect(tapped).toBeInViewport({ ratio: 1 });

    await tapped.tap();
    await expect(lineEntry(page)).toContainText(name);
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(lineEntry(page)).toHaveCount(0);
    expect(await listScroll(page)).toBe(before);

    await list.getByRole('button', { name, exact: true }).tap();
    await confirmLine(page);
    // Confirming closes the entry screen by another path than back, so the offset is compared
    // again.
    expect(await listScroll(page)).toBe(before);

    await openCart(page, 1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
    expect(await listScroll(page)).toBe(before);
    await expect(list.getByRole('button', { name, exact: true })).toBeInViewport();
  });

  test('a double tap on a product opens one line entry screen and adds one line', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    // A slow shop network: the details arrive after the second tap.
    await page.route('**/Report/getInfoProduct?*', async (route) => {
      // Holding the answer for 400 ms keeps the first request open while the second click arrives.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const product = productList(page).getByRole('listitem').first().getByRole('button');
    await product.dblclick();
    await expect(lineEntry(page)).toHaveCount(1);
    await confirmLine(page);
    // A second entry screen stacked under the first would still show its back button after the
    // confirmation.
    await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(0);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 1 mặt hàng');
  });

  test('a refused product details request shows its message and opens nothing', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    // The answer is a normal HTTP 200 whose body carries the refusal, so the app has to go by
    // ErrorCode and not by the status.
    await page.route('**/Report/getInfoProduct?*', (route) =>
      route.fulfill({ json: { ErrorCode: 3, ErrorMessage: 'Sản phẩm đã ngừng kinh doanh.', Data: null } }),
    );
    await productList(page).getByRole('listitem').first().getByRole('button').tap();
    await expect(page.getByText('Sản phẩm đã ngừng kinh doanh.')).toBeVisible();
    await expect(lineEntry(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quay lại' })).toHaveCount(0);
  });

  test('a quantity or a price that cannot be one is refused with a message and never reaches the line', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    // Matched by its beginning, since the button's name also carries the current value and changes
    // with it.
    const quantity = page.getByRole('button', { name: /^Số lượng/ });
    const price = page.getByRole('button', { name: /^Đơn giá/ });
    const priceBefore = await price.innerText();

    // 25 digits.
    await quantity.tap();
    // "000" is a single key: one digit and eight presses of three zeros make the 25.
    await typeOnKeypad(page, ['1', ...Array<string>(8).fill('000')]);
    await expect(page.getByText('Số lượng phải nhỏ hơn 1,000,000,000')).toBeVisible();
    await expect(quantity).toHaveText('1');

    // Past the range of a double: every "000" multiplies until the value is infinite.
    await price.tap();
    const sheet = keypad(page);
    await sheet.getByRole('button', { name: '9', exact: true }).tap();
    // 9 followed by 330 zeros is far above the largest double, about 1.8e308, so the value becomes
    // Infinity and not merely a large number.
    for (let i = 0; i < 110; i++) await sheet.getByRole('button', { name: '000', exact: true }).tap();
    await sheet.getByRole('button', { name: 'XONG' }).tap();
    await expect(page.getByText('Đơn giá phải nhỏ hơn 1,000,000,000,000 đ')).toBeVisible();
    await expect(price).toHaveText(priceBefore);

    // The largest accepted quantity keeps the stepper on the screen.
    await quantity.tap();
    // Nine nines are 999,999,999, exactly one below the limit named in the message above.
    await typeOnKeypad(page, ['9', '9', '9', '9', '9', '9', '9', '9', '9']);
    await expect(quantity).toHaveText('999,999,999');
    await expect(page.getByRole('button', { name: 'Tăng số lượng' })).toBeInViewport({ ratio: 1 });

    await confirmLine(page);
    await openCart(page, 1);
    await expect(cartLine(page, 'Nước Suối')).toContainText('Số lượng: 999,999,999');
  });

  test('an edit that lowers the subtotal below the kept discount amount is refused; the total never goes negative', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await page.getByRole('button', { name: /^Số lượng/ }).tap();
    await typeOnKeypad(page, ['4']);
    await confirmLine(page);
    await openCart(page, 1);
    const subtotal = await page.locator('.cart-row').filter({ hasText: 'Thành tiền' }).locator('.cart-amount').innerText();
    // Keeps the digits only, dropping separators and the currency sign: "48,000 đ" becomes
    // "48000".
    const amount = subtotal.replace(/[^\d]/g, '');
    // Three quarters of the price of 4 is the price of 3. With 48000 the discount is 36000,
    // allowed now but above the 12000 left once the quantity drops to 1.
    const threeQuarters = String((Number(amount) * 3) / 4);

    await page.getByRole('group', { name: 'Kiểu giảm giá' }).getByRole('button', { name: 'Tiền' }).tap();
    await page.getByRole('button', { name: /^Giảm giá/ }).tap();
    // Spreading the string gives one key per digit: "36000" becomes 3, 6, 0, 0, 0.
    await typeOnKeypad(page, [...threeQuarters]);

    await cartLine(page, 'Nước Suối').getByRole('button', { name: 'SỬA' }).tap();
    await page.getByRole('button', { name: /^Số lượng/ }).tap();
    await typeOnKeypad(page, ['1']);
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
    await expect(page.getByText('Giá trị giảm giá phải nhỏ hơn tổng tiền')).toBeVisible();

    // The refused edit leaves the entry screen open. Going back discards the typed 1, and the cart
    // still holds 4.
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(cartLine(page, 'Nước Suối')).toContainText('Số lượng: 4');
    await expect(totalRow(page)).not.toContainText('-');
  });

  test('a deletion that would leave less than the kept discount amount is refused; the total never goes negative', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'ca phe sua', 'Cà Phê Sữa');
    await page.getByRole('button', { name: /^Số lượng/ }).tap();
    // Nine coffees against one water make the coffee line most of the subtotal, so deleting it
    // leaves less than the discount set below.
    await typeOnKeypad(page, ['9']);
    await confirmLine(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await confirmLine(page);
    await openCart(page, 2);
    const subtotal = await page.locator('.cart-row').filter({ hasText: 'Thành tiền' }).locator('.cart-amount').innerText();
    // Rounded down because only digits are typed: 100000 gives 90000. The deletion must then be
    // refused as long as one water costs less than 81 coffees.
    const nineTenths = String(Math.floor((Number(subtotal.replace(/[^\d]/g, '')) * 9) / 10));
    await page.getByRole('group', { name: 'Kiểu giảm giá' }).getByRole('button', { name: 'Tiền' }).tap();
    await page.getByRole('button', { name: /^Giảm giá/ }).tap();
    await typeOnKeypad(page, [...nineTenths]);

    await cartLine(page, 'Cà Phê Sữa').getByRole('button', { name: 'XÓA' }).tap();
    await page.getByRole('dialog', { name: 'Xóa mặt hàng' }).getByRole('button', { name: 'Có' }).tap();
    await expect(page.getByText('Giá trị giảm giá phải nhỏ hơn tổng tiền')).toBeVisible();
    // The deletion was confirmed in the dialog, yet the line has to remain, because the refusal
    // comes after the answer.
    await expect(cartLine(page, 'Cà Phê Sữa')).toHaveCount(1);
    await expect(totalRow(page)).not.toContainText('-');
  });
});
