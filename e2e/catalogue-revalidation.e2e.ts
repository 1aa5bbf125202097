/*
 * Checks that a catalogue refetched in the background updates the product rows in place. The test
 * loads the list once, leaves the screen, then intercepts the next catalogue request and holds it.
 * While it is held, the test returns, searches and scrolls; releasing it must change a row's name
 * and leave the scroll position and the search text alone.
 */
import type { Page, Route } from '@playwright/test';
import { chooseMenuEntry, expect, signIn, test } from './fixtures';
import { productList } from './support/order-steps';

const rows = (page: Page) => productList(page).getByRole('listitem');
const scroller = (page: Page) => page.locator('.product-list');

test.describe('the catalogue revalidated behind the page', () => {
  test('a new catalogue replaces the rows without moving the list or clearing the search text', async ({ page }) => {
    await signIn(page);
    await expect(rows(page).first().getByRole('button')).toBeVisible();
    await chooseMenuEntry(page, 'Danh sách đơn hàng');

    // The next revalidation is held until the test lets it go, and then answers a changed catalogue.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered after the first load, so the catalogue fetched at sign-in is not held.
    await page.route('**/Report/getListProduct*', async (route: Route) => {
      await held;
      const headers = { ...route.request().headers() };
      // Without this header the server cannot answer 304 with no body, so there is a catalogue to
      // parse and rename.
      delete headers['if-none-match'];
      const answer = await route.fetch({ headers });
      const body = (await answer.json()) as { Data: Array<{ Name: string }> };
      for (const row of body.Data) row.Name = `${row.Name} (mới)`;
      await route.fulfill({ response: answer, json: body, headers: { ...answer.headers(), etag: '"changed"' } });
    });
    await chooseMenuEntry(page, 'Đặt hàng');
    const box = page.getByPlaceholder('Nhập tên sản phẩm...');
    await box.pressSequentially('a', { delay: 30 });
    await expect(rows(page).first().getByRole('button')).toBeVisible();
    await scroller(page).evaluate((list) => (list.scrollTop = 560));
    await expect.poll(() => scroller(page).evaluate((list) => list.scrollTop)).toBe(560);
    const nameAt = () => productList(page).locator('[data-index="12"]').innerText();
    // Read at one fixed index before and after the release, so the same place in the list is
    // compared.
    const before = await nameAt();

    release();
    await expect.poll(nameAt).toBe(`${before} (mới)`);
    expect(await scroller(page).evaluate((list) => list.scrollTop)).toBe(560);
    await expect(box).toHaveValue('a');
  });
});
