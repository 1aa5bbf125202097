/*
 * Checks that lists with nothing to show say so, each with its own message. Searches get a text
 * that matches nothing, and lists with a period get a day without entries. For the lists with a
 * period the message may appear only after "Xem" is tapped, so its absence is checked before the
 * tap on the order and check-in lists.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, signIn, test } from './fixtures';
import { chooseDayWithNothing } from './support/period';

const noOrders = 'Không có đơn hàng nào trong khoảng thời gian này';

/** The message of an empty list, announced to screen readers as a status. */
const emptyState = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.describe('a search or a period with nothing says so', () => {
  test('product search and customer search', async ({ page }) => {
    await signIn(page);
    const products = page.getByRole('list', { name: 'Sản phẩm' });
    await expect(products.getByRole('button').first()).toBeVisible();
    // Typed key by key with a short pause, as a person would, so the search runs on real key
    // events rather than on one filled-in value.
    await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('zzqx', { delay: 30 });
    await expect(emptyState(page, 'Không tìm thấy sản phẩm nào')).toBeVisible();
    await page.getByRole('button', { name: 'Xóa nội dung tìm kiếm' }).tap();
    // Clearing the search must bring the rows back and take the message away, so a message left
    // standing over a full list fails here.
    await expect(products.getByRole('button').first()).toBeVisible();
    await expect(emptyState(page, 'Không tìm thấy sản phẩm nào')).toHaveCount(0);

    await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
    const customers = page.getByRole('list', { name: 'Khách hàng' });
    await expect(customers.getByRole('button').first()).toBeVisible();
    await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('zzqx', { delay: 30 });
    await expect(emptyState(page, 'Không tìm thấy khách hàng nào')).toBeVisible();
    await expect(customers.getByRole('button')).toHaveCount(0);
  });

  test('order list, list awaiting approval and report details', async ({ page }) => {
    // The manager's sign-in is used because the list awaiting approval is among the screens
    // visited.
    await signIn(page, demo.manager);
    for (const entry of ['Danh sách đơn hàng', 'Danh sách đơn hàng đang chờ']) {
      await chooseMenuEntry(page, entry);
      await chooseDayWithNothing(page);
      // Nothing is said before "Xem": nothing has been asked yet.
      await expect(emptyState(page, noOrders)).toHaveCount(0);
      await page.getByRole('button', { name: 'Xem', exact: true }).tap();
      await expect(emptyState(page, noOrders)).toBeVisible();
    }

    await chooseMenuEntry(page, 'Thống kê doanh số');
    await chooseDayWithNothing(page);
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    // The report opens its details even for a day with no orders; the message belongs on that
    // details screen.
    await expect(page.getByRole('heading', { name: 'Thống kê chi tiết' })).toBeVisible();
    await expect(emptyState(page, noOrders)).toBeVisible();
  });

  test('check-in list', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Danh sách checkin');
    await chooseDayWithNothing(page);
    // This holds trivially while the screen is still loading, so it guards against a message
    // already standing there rather than one that comes late.
    await expect(emptyState(page, 'Không có checkin nào trong khoảng thời gian này')).toHaveCount(0);
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await expect(emptyState(page, 'Không có checkin nào trong khoảng thời gian này')).toBeVisible();
  });
});
