import { demo, expect, homeTitle, signInFields, test } from './fixtures';

test('the home screen’s code comes while the sign-in form shows, so the tap waits only for the sign-in', async ({ page }) => {
  const homeCode = page.waitForResponse(/\/assets\/home-page-[^/?]*\.js$/);
  const orderPageCode = page.waitForResponse(/\/assets\/product-page-[^/?]*\.js$/);
  await page.goto('/');
  const fields = signInFields(page);
  await expect(fields.businessCode).toHaveValue(demo.businessCode);
  await Promise.all([homeCode, orderPageCode]);

  // From the tap on, no script arrives until the home screen with its order page is drawn.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/?]*\.js(\?.*)?$/, async (route) => {
    await held;
    await route.continue();
  });
  await fields.userName.fill(demo.sales);
  await fields.password.fill(demo.password);
  await fields.submit.tap();
  await expect(homeTitle(page)).toHaveText('Đặt hàng');
  await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible();
  release();
  // What the home screen loads once it is drawn (the kept order, the catalogue) still comes.
  await expect(page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first()).toBeVisible({ timeout: 20_000 });
});
