/*
 * Checks that rich text rows are not cut off at the bottom, first on the line entry screen and
 * then in the cart. One order is walked through both screens, and each is measured once its text
 * has appeared.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Rich text rows whose text is taller than the box that shows it (cut descenders). */
async function cutRows(page: Page): Promise<string[]> {
  // Rows that are not drawn have no client rectangles and are skipped. Both heights are whole
  // pixels, so text 21 high in a box of 20 is reported, and equal heights pass.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.text--clip')]
      .filter((row) => row.getClientRects().length > 0 && row.scrollHeight > row.clientHeight + 0.5)
      .map((row) => `${row.textContent ?? ''} (${String(row.scrollHeight)} > ${String(row.clientHeight)})`),
  );
}

test('rich text rows show the whole height of their letters', async ({ page }) => {
  await signIn(page);
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('co lan', { delay: 30 });
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: 'Tạp hóa Cô Lan (KH00002)' }).tap();
  await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('ca phe sua', { delay: 30 });
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button', { name: 'Cà Phê Sữa', exact: true }).tap();
  // The measurement does not retry, so the text must be on the screen first; otherwise an empty
  // list would pass.
  await expect(page.getByText(/Tổng cộng/)).toBeVisible();
  expect(await cutRows(page), 'line entry').toEqual([]);

  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  await page.getByRole('button', { name: /Giỏ hàng, 1 mặt hàng/ }).tap();
  await expect(page.getByText(/lượng/).first()).toBeVisible();
  expect(await cutRows(page), 'cart').toEqual([]);
});
