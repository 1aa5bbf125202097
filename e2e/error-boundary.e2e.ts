import { expect, homeTitle, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const message = 'Không hiển thị được màn hình này. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

/**
 * The product page's code fails to arrive until the gate opens (a flaky network on a first visit).
 * Whether the browser asks again for a module that failed once differs between Chromium versions,
 * so the test says when the network is back rather than counting requests.
 */
async function productPageCode(page: Page): Promise<{ open: boolean }> {
  const gate = { open: false };
  await page.route(/\/assets\/product-page-[^/?]*\.js(\?.*)?$/, async (route) => {
    if (gate.open) await route.continue();
    else await route.abort('internetdisconnected');
  });
  return gate;
}

test.describe('a page whose code does not arrive', () => {
  test('shows a message in the frame, and "Thử lại" loads the page', async ({ page }) => {
    const network = await productPageCode(page);
    await signIn(page);
    await expect(page.getByRole('alert')).toContainText(message);
    // The frame stays usable around the failed page.
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await expect(page.getByRole('button', { name: 'Tải lại ứng dụng' })).toHaveCount(0);

    network.open = true;
    await page.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('when the retry fails too, reloading the app is offered and works', async ({ page }) => {
    const network = await productPageCode(page);
    await signIn(page);
    await expect(page.getByRole('alert')).toContainText(message);
    await page.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(page.getByRole('button', { name: 'Tải lại ứng dụng' })).toBeVisible();
    await expect(page.getByRole('alert')).toContainText(message);
    network.open = true;
    await page.getByRole('button', { name: 'Tải lại ứng dụng' }).tap();
    // Still signed in after the reload, and the page's code arrives this time.
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible({ timeout: 15_000 });
  });
});
