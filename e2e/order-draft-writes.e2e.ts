/*
 * Checks when the order in progress reaches storage by reloading the page at chosen moments and
 * reading the screen that comes back. The first test waits until a half-typed line has been
 * written, reloads, and then finishes that line. The second reloads straight after a confirmation,
 * a deletion and a send, with no wait for storage, so a delayed write there would make it fail.
 * Each stage starts from the cart the previous one left.
 */
import type { Page } from '@playwright/test';
import { expect, homeTitle, signIn, test } from './fixtures';
import { keptOrderText } from './support/kept-draft';
import { cartButton, cartLine, chooseCustomer, confirmLine, lineEntry, openCart, openProduct, typeOnKeypad } from './support/order-steps';

const customerCard = (page: Page) => page.getByRole('button', { name: /^Đổi khách hàng/ });
const lineNote = (page: Page) => page.getByRole('textbox', { name: 'Ghi chú', exact: true });

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  // The title shows that the app has started again and accepted the stored sign-in. The longer
  // timeout leaves room for a full start.
  await expect(homeTitle(page)).toHaveText('Đặt hàng', { timeout: 15_000 });
}

test.describe('the order in progress is written as it changes', () => {
  test('a line half typed when the tab reloads comes back on its own screen, and can be confirmed', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await page.getByRole('combobox', { name: 'Đơn vị tính' }).selectOption({ label: 'Thùng/24 Chai' });
    await page.getByRole('button', { name: /^Số lượng/ }).tap();
    await typeOnKeypad(page, ['3']);
    await lineNote(page).fill('Giao trước 9 giờ');
    // A salesperson's pause while typing: the line is written with the order in progress.
    await expect.poll(() => keptOrderText(page)).toContain('Giao trước 9 giờ');

    await reloadHome(page);
    await expect(lineEntry(page)).toContainText('Nước Suối');
    await expect(page.getByRole('button', { name: /^Số lượng/ })).toHaveAccessibleName('Số lượng 3');
    // toHaveValue compares the option's value and not its label: "Thùng/24 Chai", chosen by label
    // above, reads back as "1".
    await expect(page.getByRole('combobox', { name: 'Đơn vị tính' })).toHaveValue('1');
    await expect(lineNote(page)).toHaveValue('Giao trước 9 giờ');

    await confirmLine(page);
    await expect(customerCard(page)).toHaveText('Tạp hóa Cô Lan (KH00002)');
    await openCart(page, 1);
    await expect(cartLine(page, 'Nước Suối')).toContainText('Số lượng: 3 Thùng');
    await expect(cartLine(page, 'Nước Suối')).toContainText('Ghi chú: Giao trước 9 giờ');

    // A line left with back is not kept: the next reload opens no line screen.
    await page.goBack();
    await openProduct(page, 'ca phe sua', 'Cà Phê Sữa');
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(lineEntry(page)).toHaveCount(0);
    await reloadHome(page);
    // The count covers the confirmed line alone; the coffee left with back has added nothing.
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 1 mặt hàng');
    await expect(lineEntry(page)).toHaveCount(0);
  });

  test('a confirmed line, a deletion and a send are written at once: a reload right after each keeps it', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await confirmLine(page);
    await openProduct(page, 'ca phe sua', 'Cà Phê Sữa');
    await confirmLine(page);
    // Deliberately no poll on the stored text here: adding one would hide a write that comes late.
    await reloadHome(page);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 2 mặt hàng');

    await openCart(page, 2);
    await cartLine(page, 'Nước Suối').getByRole('button', { name: 'XÓA' }).tap();
    await page.getByRole('dialog', { name: 'Xóa mặt hàng' }).getByRole('button', { name: 'Có' }).tap();
    // The row's disappearance marks the deletion as done; reloading before it would test an
    // unanswered dialog.
    await expect(cartLine(page, 'Nước Suối')).toHaveCount(0);
    await reloadHome(page);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 1 mặt hàng');

    await openCart(page, 1);
    await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
    await expect(page.getByText('Gửi đơn hàng lên hệ thống thành công')).toBeVisible();
    await reloadHome(page);
    // The exact name without a count means an empty cart.
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
    await expect(customerCard(page)).toHaveCount(0);
  });
});
