/*
 * Follows an order taken without a signal from the phone's stored data to the server. Customers
 * and products are seen online first, the order is then built offline at provisional prices and
 * kept in an outbox, and it is sent once the user confirms the changed price. The server's own
 * order count shows when something really arrived. A second test checks that the stored customers
 * do not carry over to another user.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, homeTitle, openMenu, signIn, test } from './fixtures';
import { cartLine, confirmLine, lineEntry, openCart, openProduct, productList } from './support/order-steps';
import { apiSignIn, todaysOrders } from './support/sales-api';

// A customer of a group with a discount: its prices differ from the catalogue's.
const customer = 'Đại lý Hoàng Phát (KH00001)';
const productRows = (page: Page) => productList(page).getByRole('listitem');
const outboxOrders = (page: Page) => page.getByRole('list', { name: 'Đơn hàng chờ gửi' }).getByRole('listitem');

/**
 * Works online and offline alike, as it waits only for the picker's heading and not for any
 * customer rows.
 */
async function openPicker(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await expect(page.getByRole('heading', { name: 'Khách hàng', exact: true })).toBeVisible();
}

/** Online: the customer is looked for in the picker (which keeps what it is shown), and the picker left. */
async function seeCustomer(page: Page): Promise<void> {
  await openPicker(page);
  await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('KH00001', { delay: 30 });
  await expect(page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customer })).toBeVisible();
  // Leaves the picker without choosing, so the customer is known to the phone but not yet set on
  // an order.
  await page.goBack();
  await expect(homeTitle(page)).toHaveText('Đặt hàng');
  // The kept customers are written after a pause.
  await page.waitForTimeout(1500);
}

test.describe('taking an order with no signal', () => {
  // The offline reload below needs a service worker to deliver the app, so this block allows them.
  test.use({ serviceWorkers: 'allow' });

  test('sign in, go offline, restart, take an order for a customer seen before with a product never opened, keep it, come back online, confirm the changed price', async ({
    page,
    context,
    request,
  }) => {
    await page.goto('/');
    // Going offline before the worker controls the page would leave the reload with nothing to
    // answer it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await signIn(page);
    await expect(productRows(page).first()).toBeVisible();

    // The customers seen once online are kept on the phone.
    await seeCustomer(page);
    // A separate session asks the server directly, so the counts do not depend on what the page
    // claims. Orders from other tests may already be there, which is why the test compares with a
    // starting count instead of zero.
    const session = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const ordersBefore = (await todaysOrders(request, session)).length;

    await context.setOffline(true);
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng', { timeout: 15_000 });
    await expect(productRows(page).first()).toBeVisible();
    // The status tells how old the stored catalogue is, in a form such as "Danh mục cập nhật lúc
    // 08:30 05-11".
    await expect(page.getByRole('status').filter({ hasText: /^Danh mục cập nhật lúc \d\d:\d\d \d\d-\d\d$/ })).toBeVisible();

    await openPicker(page);
    await expect(page.getByText('Không có mạng: danh sách khách hàng đã lưu trên máy')).toBeVisible();
    // Typed without accents, yet it must find "Hoàng Phát" among the stored customers, so the
    // offline search has to ignore Vietnamese marks as well.
    await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('hoang phat', { delay: 30 });
    await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customer }).tap();
    await expect(page.getByRole('button', { name: 'Đổi khách hàng' })).toHaveText(customer);

    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await expect(lineEntry(page)).toBeVisible();
    // The customer's own price cannot be asked for offline, so the line is marked provisional here
    // and again in the cart.
    await expect(page.getByText('Giá tạm tính')).toBeVisible();
    await confirmLine(page);
    await openCart(page, 1);
    await expect(cartLine(page, 'Nước Suối')).toContainText('Giá tạm tính');
    await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
    await expect(page.getByText('Không có mạng: chưa gửi được đơn hàng')).toBeVisible();
    // Sending fails first, and only then is keeping the order offered; the order goes to the
    // outbox by the user's choice.
    await page.getByRole('button', { name: 'Lưu đơn hàng để gửi sau' }).tap();
    await expect(page.getByText('Đã lưu đơn hàng, sẽ tự gửi khi có mạng')).toBeVisible();

    await context.setOffline(false);
    await openMenu(page);
    await page.getByRole('navigation').getByRole('button', { name: /^Đơn hàng chờ gửi/ }).tap();
    const kept = outboxOrders(page).first();
    // Priced again when the network came back (the next try comes at the latest 10 s after the
    // last one without an answer): the customer's price differs, so nothing was sent.
    await expect(kept).toContainText('Cần xác nhận giá', { timeout: 25_000 });
    // Each changed line shows the product, its unit in brackets, and the old and new price, so the
    // user sees what is being confirmed.
    await expect(kept.getByRole('list', { name: 'Giá đã thay đổi' })).toContainText(/Nước Suối \(.+\): [\d,]+ đ → [\d,]+ đ/);
    expect((await todaysOrders(request, session)).length).toBe(ordersBefore);

    await kept.getByRole('button', { name: 'Xác nhận và gửi' }).tap();
    await expect(page.getByText('Gửi đơn hàng lên hệ thống thành công')).toBeVisible();
    await expect(outboxOrders(page)).toHaveCount(0);
    // Polled because the count is read over a separate connection and may trail the page's message
    // for a moment.
    await expect.poll(async () => (await todaysOrders(request, session)).length).toBe(ordersBefore + 1);

    // The next visit, with no signal again: the order just sent is taken again, priced from the
    // catalogue (the customer's details for it were never kept), so provisional once more.
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await context.setOffline(true);
    await openPicker(page);
    await page.getByPlaceholder('Nhập tên khách hàng...').pressSequentially('hoang phat', { delay: 30 });
    await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').filter({ hasText: customer }).tap();
    await page.getByRole('button', { name: /^Đặt lại đơn gần nhất/ }).tap();
    await expect(page.getByText('Đã thêm 1 mặt hàng từ đơn gần nhất')).toBeVisible();
    await openCart(page, 1);
    await expect(cartLine(page, 'Nước Suối')).toContainText('Giá tạm tính');
    await expect(cartLine(page, 'Nước Suối')).toContainText('Đơn giá: 5,000 đ');
  });

  test('another user on the same phone sees none of what the first kept', async ({ page, context }) => {
    await signIn(page);
    await expect(productRows(page).first()).toBeVisible();
    await seeCustomer(page);
    await chooseMenuEntry(page, 'Đăng xuất');
    // The page is already on the app's address, so signIn opens nothing anew: the second user
    // signs in on the same page with the same browser storage.
    await signIn(page, demo.manager);
    // The catalogue is waited for while still online, so that going offline does not cut the
    // manager's first load short.
    await expect(productRows(page).first()).toBeVisible();

    await context.setOffline(true);
    await openPicker(page);
    await expect(page.getByText('Không có mạng: danh sách khách hàng đã lưu trên máy')).toBeVisible();
    // The offline notice above comes first, so this looks at the stored list and not at a picker
    // still waiting for the server.
    await expect(page.getByRole('list', { name: 'Khách hàng' }).getByText('Đại lý Hoàng Phát')).toHaveCount(0);
  });
});
