import { expect, homeTitle, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

const message = 'Không hiển thị được màn hình này. Vui lòng kiểm tra kết nối mạng rồi thử lại.';

/** The product page's code fails to arrive `times` times (a flaky network on a first visit). */
async function dropProductPageCode(page: Page, times: number): Promise<void> {
  let dropped = 0;
  await page.route(/\/assets\/product-page-[^/?]*\.js(\?.*)?$/, async (route) => {
    if (dropped < times) {
      dropped += 1;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
}

test.describe('a page whose code does not arrive', () => {
  test('shows a message in the frame, and "Thử lại" loads the page', async ({ page }) => {
    await dropProductPageCode(page, 1);
    await signIn(page);
    await expect(page.getByRole('alert')).toContainText(message);
    // The frame stays usable around the failed page.
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await expect(page.getByRole('button', { name: 'Tải lại ứng dụng' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('when the retry fails too, reloading the app is offered and works', async ({ page }) => {
    await dropProductPageCode(page, 2);
    await signIn(page);
    await page.getByRole('button', { name: 'Thử lại' }).tap();
    await expect(page.getByRole('alert')).toContainText(message);
    await page.getByRole('button', { name: 'Tải lại ứng dụng' }).tap();
    // Still signed in after the reload, and the page's code arrives this time.
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible({ timeout: 15_000 });
  });
});
