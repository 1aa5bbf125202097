import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The steps of taking an order, as a salesperson does them on the phone. */

export const keypad = (page: Page) => page.getByRole('dialog', { name: 'Bàn phím số' });

/** Types `keys` on the keypad sheet that has just opened and confirms with "XONG". */
export async function typeOnKeypad(page: Page, keys: readonly string[]): Promise<void> {
  const sheet = keypad(page);
  await expect(sheet).toBeVisible();
  for (const key of keys) await sheet.getByRole('button', { name: key, exact: true }).tap();
  await sheet.getByRole('button', { name: 'XONG' }).tap();
  await expect(sheet).toHaveCount(0);
}

/** Picks the customer found by `search` from the header's add-customer action. */
export async function chooseCustomer(page: Page, search = 'KH00002', label = 'Tạp hóa Cô Lan (KH00002)'): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially(search, { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: label }).tap();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(label);
}

export const productList = (page: Page) => page.getByRole('list', { name: 'Sản phẩm' });
export const lineEntry = (page: Page) => page.getByRole('region', { name: 'Thông tin sản phẩm' });
export const cartButton = (page: Page) => page.getByRole('banner').getByRole('button', { name: /^Giỏ hàng/ });

/** Searches and taps a product; resolves once its line entry screen shows. */
export async function openProduct(page: Page, search: string, product: string): Promise<void> {
  const box = page.getByPlaceholder('Nhập tên sản phẩm...');
  await box.fill('');
  await box.pressSequentially(search, { delay: 30 });
  await productList(page).getByRole('button', { name: product, exact: true }).tap();
  await expect(lineEntry(page)).toContainText(product);
}

/** "Đặt hàng" on the line entry screen; resolves once the screen has closed. */
export async function confirmLine(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  await expect(lineEntry(page)).toHaveCount(0);
}

export async function openCart(page: Page, lines: number): Promise<void> {
  await expect(cartButton(page)).toHaveAccessibleName(`Giỏ hàng, ${lines} mặt hàng`);
  await cartButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();
}

export const cartLine = (page: Page, product: string) =>
  page.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem', { name: product });

/** The confirmation that shows over the product page once the back office has taken an order. */
export const sentSheet = (page: Page) => page.getByRole('dialog', { name: 'Đã gửi đơn hàng' });

/** "Đơn mới" on the confirmation of a sent order; resolves once the product page is back. */
export async function startNewOrder(page: Page): Promise<void> {
  await sentSheet(page).getByRole('button', { name: 'Đơn mới' }).tap();
  await expect(sentSheet(page)).toHaveCount(0);
}
