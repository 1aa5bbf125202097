/*
 * Drives one order line on a phone-sized page up to a refused discount, then checks that the error
 * toast neither overlaps the bottom button nor swallows taps. The path is sign-in, customer,
 * product, keypad, and each step waits for or uses what the one before put on screen. Position is
 * measured first and the button tapped last, because that tap closes the screen being measured.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

const percentMessage = 'Giá trị phần trăm phải từ 0 tới 100';

async function chooseCustomer(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  // Typed key by key and without accents: "co lan" has to find "Cô Lan".
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('co lan', { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: 'Tạp hóa Cô Lan (KH00002)' }).tap();
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toBeVisible();
}

/**
 * A locator that is not visible has a null box, so the check comes before the cast.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found as { x: number; y: number; width: number; height: number };
}

test('a toast keeps clear of the bottom button and never takes its tap', async ({ page }) => {
  await signIn(page);
  await chooseCustomer(page);
  await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('ca phe sua', { delay: 30 });
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button', { name: 'Cà Phê Sữa', exact: true }).tap();
  const lineScreen = page.getByRole('region', { name: 'Thông tin sản phẩm' });
  await expect(lineScreen).toBeVisible();

  // A discount of 150 % is refused with the red toast.
  await page.getByRole('button', { name: /^Chiết khấu %/ }).tap();
  const keypad = page.getByRole('dialog', { name: 'Bàn phím số' });
  for (const key of ['1', '5', '0']) await keypad.getByRole('button', { name: key, exact: true }).tap();
  await keypad.getByRole('button', { name: 'XONG' }).tap();
  const toast = page.getByText(percentMessage);
  await expect(toast).toBeVisible();

  const confirm = page.getByRole('button', { name: 'Đặt hàng', exact: true });
  const toastBox = await box(toast);
  const buttonBox = await box(confirm);
  // Top plus height is the toast's lower edge: 600 + 48 = 648 passes when the button starts at 648
  // or lower.
  expect(toastBox.y + toastBox.height, 'the toast ends above the bottom button').toBeLessThanOrEqual(buttonBox.y);

  // Beside the toast, the screen below is what a tap reaches.
  const besideToast = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-sonner-toaster]') === null,
    [2, toastBox.y + toastBox.height / 2] as const,
  );
  // If no element lies at the point, the chain gives undefined rather than null, and this fails
  // too.
  expect(besideToast).toBe(true);

  // While the toast shows, a tap on the button reaches the screen.
  await expect(toast).toBeVisible();
  await confirm.tap();
  // The refused discount does not block the line: the screen closes and the cart counts one item.
  await expect(lineScreen).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Giỏ hàng, 1 mặt hàng/ })).toBeVisible();
});
