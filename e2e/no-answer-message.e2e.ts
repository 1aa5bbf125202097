/*
 * Checks that a sign-in without a network shows a readable message. A wrong password online comes
 * first, then the right one offline.
 */
import { demo, expect, homeTitle, signInFields, test } from './fixtures';

test('a sign-in with the network gone says why, instead of an empty red toast', async ({ page, context }) => {
  await page.goto('/');
  const fields = signInFields(page);
  await fields.userName.fill(demo.sales);
  await fields.password.fill('not-the-password');
  await fields.submit.tap();
  // The first message (the server's refusal) has brought the toasts in while online.
  await expect(page.locator('.toast-error')).toBeVisible();
  // The first toast must be gone, or the next check could meet the old message instead of the new
  // one.
  await expect(page.locator('.toast-error')).toHaveCount(0, { timeout: 5000 });

  await context.setOffline(true);
  await fields.password.fill(demo.password);
  await fields.submit.tap();
  await expect(page.locator('.toast-error')).toHaveText('Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.');
  await expect(homeTitle(page)).toHaveCount(0);
});
