/*
 * Holds back the report page's script to prove that the title and a loading ring appear while the
 * code is missing, and that the ring goes once it arrives.
 */
import { chooseMenuEntry, expect, homeTitle, signIn, test } from './fixtures';

test('a page whose code is still on its way shows the loading ring, not a blank screen', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before signing in, so that even an early fetch of the script is held.
  await page.route(/\/assets\/report-page-[^/?]*\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page);
  await chooseMenuEntry(page, 'Thống kê doanh số');
  await expect(homeTitle(page)).toHaveText('Xem danh sách tổng hợp');
  await expect(page.getByRole('main').getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();
  release();
  await expect(page.getByRole('button', { name: 'Xem' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
});
