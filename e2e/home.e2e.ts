/*
 * Checks the frame around the home pages: the header, the side menu, sign-out, and the customer
 * button that several pages share. Each test signs in afresh and moves between pages through the
 * menu, reading the header title to know where it is. Browser history matters as well, since going
 * back must close an open menu and must not return to the home screen after sign-out.
 */
import { chooseMenuEntry, demo, expect, homeTitle, openMenu, signIn, signInFields, test } from './fixtures';

/**
 * The menu entry and the header title often differ, so both are listed. The actions flag says
 * whether the header offers "Chọn khách hàng" on that page.
 */
const pages = [
  { entry: 'Danh sách đơn hàng', title: 'Danh sách đơn hàng', actions: false },
  { entry: 'Danh sách đơn hàng đang chờ', title: 'Danh sách đơn hàng chờ duyệt', actions: false },
  { entry: 'Checkin', title: 'Gửi vị trí', actions: true },
  { entry: 'Danh sách checkin', title: 'Xem danh sách Checkin', actions: false },
  { entry: 'Thống kê doanh số', title: 'Xem danh sách tổng hợp', actions: false },
  { entry: 'Đặt hàng', title: 'Đặt hàng', actions: true },
] as const;

test.describe('home frame', () => {
  test('the side menu shows the user and switches between the six pages', async ({ page }) => {
    await signIn(page, demo.manager);
    const banner = page.getByRole('banner');
    const addCustomer = banner.getByRole('button', { name: 'Chọn khách hàng' });
    await expect(addCustomer).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Giỏ hàng' })).toBeVisible();

    await openMenu(page);
    const menu = page.getByRole('navigation');
    await expect(menu.getByText('Company')).toBeVisible();
    await expect(menu.getByText(demo.businessCode, { exact: true })).toBeVisible();
    await expect(menu.getByText('MANAGER', { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
    // A tap on the dimmed area beside the menu closes it, and so does the back button.
    await page.mouse.click(340, 400);
    await expect(menu).toBeHidden();
    await openMenu(page);
    // The open menu takes up a history step of its own: going back closes it and leaves the order
    // page in place, as the title shows.
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');

    for (const { entry, title, actions } of pages) {
      await chooseMenuEntry(page, entry);
      await expect(menu).toBeHidden();
      await expect(homeTitle(page)).toHaveText(title);
      // Counting covers both cases with one check: "Checkin" expects one button, "Danh sách
      // checkin" expects none.
      await expect(addCustomer).toHaveCount(actions ? 1 : 0);
    }
    // The loop ends on "Đặt hàng", so this looks at the order page's header: it has a cart but no
    // camera, and the check-in page has it the other way round.
    await expect(banner.getByRole('button', { name: 'Chụp ảnh' })).toHaveCount(0);
    await chooseMenuEntry(page, 'Checkin');
    await expect(banner.getByRole('button', { name: 'Chụp ảnh' })).toBeVisible();
    await expect(banner.getByRole('button', { name: 'Giỏ hàng' })).toHaveCount(0);
  });

  test('the menu can be dragged open from the left edge', async ({ page }) => {
    await signIn(page);
    const menu = page.getByRole('navigation');
    await expect(menu).toBeHidden();
    // The home screen slides in as it is drawn; the drag starts once it stands still.
    await page.getByRole('button', { name: 'Mở menu' }).click({ trial: true });
    // The press has to land within a few pixels of the left edge, where the drag begins.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Moving in steps gives the page a run of pointer moves to follow, first 19 pixels at a time
    // up to 80, then 40 at a time up to 240. One jump would not look like a drag.
    await page.mouse.move(80, 400, { steps: 4 });
    await page.mouse.move(240, 400, { steps: 4 });
    await page.mouse.up();
    await expect(menu.getByRole('button', { name: 'Đăng xuất' })).toBeVisible();
  });

  test('sign-out leaves the sign-in screen as the only screen', async ({ page }) => {
    await signIn(page);
    await chooseMenuEntry(page, 'Đăng xuất');
    const fields = signInFields(page);
    await expect(fields.submit).toBeVisible();
    await expect(fields.businessCode).toHaveValue(demo.businessCode);

    // Back leaves the app instead of returning to the home screen.
    await page.goBack();
    await expect(homeTitle(page)).toHaveCount(0);
    // A new tab starts on about:blank, so landing there shows that sign-out left no earlier app
    // screen in the history.
    expect(page.url()).toBe('about:blank');

    // The next start shows the sign-in screen again: the stored token is gone.
    await page.goto('/');
    await expect(signInFields(page).businessCode).toHaveValue(demo.businessCode);
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test("a customer picked on another page's header does not become the order's customer", async ({ page }) => {
    await signIn(page);
    // The order page is fully drawn before leaving it, so it has already been in use when the
    // customer is picked elsewhere.
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible();
    await chooseMenuEntry(page, 'Checkin');
    await expect(homeTitle(page)).toHaveText('Gửi vị trí');

    await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toBeVisible();
    const rows = page.getByRole('list', { name: 'Khách hàng' }).getByRole('button');
    await rows.first().tap();
    // The picker closing shows that the tap on the row was taken; without this the last check
    // could pass with no customer picked.
    await expect(page.getByRole('heading', { name: 'Khách hàng' })).toHaveCount(0);

    await chooseMenuEntry(page, 'Đặt hàng');
    await expect(page.getByPlaceholder('Nhập tên sản phẩm...')).toBeVisible();
    // This button appears on the order page once it has a customer, so its absence means the pick
    // stayed with the check-in page.
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveCount(0);
  });
});
