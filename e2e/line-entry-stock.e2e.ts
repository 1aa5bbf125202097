/*
 * Checks the warning for ordering more than the stock, in the base unit and in a larger one. The
 * product answer is altered to a fixed stock, so the limits hold whatever the seeded data says.
 * The warning never blocks the line: the excessive quantity still reaches the cart.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { cartLine, chooseCustomer, confirmLine, lineEntry, openCart, openProduct, typeOnKeypad } from './support/order-steps';

const quantityButton = (page: Page) => page.getByRole('button', { name: /^Số lượng/ });
const stockWarning = (page: Page) => page.getByText(/^Vượt tồn kho/);

test('a quantity above the stock is warned about under the quantity, and still taken', async ({ page }) => {
  // The back office reports 1083 in stock (in the base unit, Chai).
  await page.route('**/Report/getInfoProduct?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Data: Record<string, unknown> };
    body.Data['Instock'] = '1083';
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await chooseCustomer(page);
  await openProduct(page, 'nuoc suoi', 'Nước Suối');
  await expect(lineEntry(page)).toContainText('Tồn kho: 1083');
  await expect(stockWarning(page)).toHaveCount(0);

  await quantityButton(page).tap();
  // Exactly the stock is not too much: 1083 gives no warning, and the tap on plus makes it 1084,
  // which does.
  await typeOnKeypad(page, ['1', '0', '8', '3']);
  await expect(stockWarning(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tăng số lượng' }).tap();
  await expect(stockWarning(page)).toHaveText('Vượt tồn kho: 1,083');

  // 45 Thùng of 24 Chai fit in the stock, 46 do not.
  await page.getByRole('combobox', { name: 'Đơn vị tính' }).selectOption({ label: 'Thùng/24 Chai' });
  // Quantities are compared in Chai: 45 × 24 = 1080 stays within 1083, while 46 × 24 = 1104 goes
  // over.
  await quantityButton(page).tap();
  await typeOnKeypad(page, ['4', '5']);
  await expect(stockWarning(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tăng số lượng' }).tap();
  // In another unit the warning also names the base unit, so 1,083 is not read as a number of
  // Thùng.
  await expect(stockWarning(page)).toHaveText('Vượt tồn kho: 1,083 Chai');

  await confirmLine(page);
  await openCart(page, 1);
  await expect(cartLine(page, 'Nước Suối')).toContainText('Số lượng: 46 Thùng');
});
