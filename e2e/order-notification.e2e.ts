import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startTestPushService } from '../server/gateway/push/test-push-service';
import type { TestPushService } from '../server/gateway/push/test-push-service';
import { chooseMenuEntry, demo, expect, homeTitle, openMenu, signIn, startTestServer, supportContact, test as base } from './fixtures';
import type { TestServer } from './fixtures';
import { apiSignIn, sendOrder } from './support/sales-api';
import { deliverPush, shownNotifications, tapNotification, usePushSubscription } from './support/web-push';

// A gateway that trusts the test push service (as it trusts any push service's certificate) and
// may push to it on loopback.
const test = base.extend<object, { pushService: TestPushService; server: TestServer }>({
  pushService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startTestPushService(mkdtempSync(path.join(tmpdir(), 'kavrel-push-')));
      await provide(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ pushService }, provide) => {
      const server = await startTestServer({
        env: { SUPPORT_CONTACT: supportContact, NODE_EXTRA_CA_CERTS: pushService.certFile, PUSH_ALLOW_PRIVATE: '1' },
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

// The notifications need the app's service worker.
test.use({ serviceWorkers: 'allow' });

const menu = (page: Page) => page.getByRole('navigation');
const notificationEntry = (page: Page) => menu(page).getByRole('button', { name: /^Thông báo đơn hàng/ });
const approvalEntry = (page: Page) => menu(page).getByRole('button', { name: 'Danh sách đơn hàng đang chờ', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const money = (value: number) => `${new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 }).format(value)} đ`;

async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A tap on the dimmed area beside the menu. */
async function closeMenu(page: Page): Promise<void> {
  await page.mouse.click(340, 400);
  await expect(menu(page)).toBeHidden();
}

test.describe('order notifications', () => {
  test('a manager goes from a notification to an approved order with its whole header', async ({ page, context, request, pushService, baseURL }) => {
    const managerPhone = pushService.subscribe('manager-phone');
    const salesPhone = pushService.subscribe('sales-phone');
    await usePushSubscription(context, managerPhone);
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL ?? '').origin });

    // A salesperson with notifications on, on another phone, sends an order.
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const subscribed = await request.post('push/subscribe', { headers: sales.headers, data: salesPhone });
    expect(subscribed.ok()).toBe(true);
    const first = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 2 });

    // The manager looks at today's approval list (so the gateway learns who approves) and sees the count.
    await signIn(page, demo.manager);
    await serviceWorkerReady(page);
    await chooseMenuEntry(page, 'Danh sách đơn hàng đang chờ');
    await button(page, 'Xem').tap();
    await expect(page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').filter({ hasText: first.NumberID })).toBeVisible();
    await openMenu(page);
    await expect(approvalEntry(page)).toHaveAccessibleDescription(/^\d+ đơn hàng hôm nay chờ duyệt$/);
    const awaitingCount = async (): Promise<number> => Number(/(\d+)\s*$/.exec(await approvalEntry(page).innerText())?.[1] ?? 0);
    const countBefore = await awaitingCount();
    expect(countBefore).toBeGreaterThan(0);

    // Notifications go on from the side menu, with one tap.
    await expect(notificationEntry(page)).toContainText('Đang tắt');
    await notificationEntry(page).tap();
    await expect(page.getByText('Đã bật thông báo đơn hàng')).toBeVisible();
    // The menu stays open on the switch, which now says so.
    await expect(notificationEntry(page)).toContainText('Đang bật');
    await closeMenu(page);
    await chooseMenuEntry(page, 'Đặt hàng');
    await expect(homeTitle(page)).toHaveText('Đặt hàng');

    // A second order: one encrypted push reaches the manager's phone, none the salesperson's.
    const second = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 4 });
    await expect.poll(() => pushService.received.filter((p) => p.browser === 'manager-phone').length).toBe(1);
    const [push] = pushService.received.filter((p) => p.browser === 'manager-phone');
    expect(push?.payload).toMatchObject({
      title: 'Đơn hàng mới chờ duyệt',
      body: expect.stringContaining(`${second.NumberID} · `) as unknown,
      target: { list: 'approvals', orderId: second.s_ID },
    });
    expect(String((push?.payload as { body: string }).body)).toContain(money(second.Total));
    expect(pushService.arrived('sales-phone')).toBe(0);

    // The phone shows it, and the count follows.
    await deliverPush(page, push?.payload);
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['Đơn hàng mới chờ duyệt']);
    await openMenu(page);
    await expect(approvalEntry(page)).toHaveAccessibleDescription(`${countBefore + 1} đơn hàng hôm nay chờ duyệt`);
    await closeMenu(page);

    // A tap on it opens the order, with its whole header.
    await tapNotification(context, 'Đơn hàng mới chờ duyệt');
    await expect(page.getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeVisible();
    const header = page.getByRole('region', { name: 'Thông tin đơn hàng' });
    await expect(header.getByRole('heading', { name: second.NumberID })).toBeVisible();
    await expect(header).toContainText(/Khách hàng: .+/);
    await expect(header).toContainText(`Tổng tiền: ${money(second.Total)}`);
    await expect(header).toContainText(/Nhân viên: .+/);
    await expect(header).toContainText(/Ngày: .+/);
    await expect(page.getByRole('status', { name: 'Trạng thái duyệt' })).toHaveText('Chờ duyệt cấp 1');
    await expect(page.getByRole('list', { name: 'Mặt hàng' })).toContainText('Số lượng 4 ');

    // Approved, after its question: the toast, the badge, and the salesperson is told.
    await button(page, 'DUYỆT 1').tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(`Duyệt cấp 1 đơn hàng ${second.NumberID}?`);
    await dialog.getByRole('button', { name: 'Duyệt', exact: true }).tap();
    await expect(page.getByText(`Đã duyệt cấp 1 đơn hàng ${second.NumberID}`)).toBeVisible();
    await expect(page.getByRole('status', { name: 'Trạng thái duyệt' })).toHaveText(/Đã duyệt cấp 1\s*Chờ duyệt cấp 2/);
    await expect.poll(() => pushService.received.filter((p) => p.browser === 'sales-phone').map((p) => (p.payload as { title: string }).title)).toEqual([
      `Đơn hàng ${second.NumberID} đã được duyệt cấp 1`,
    ]);
    // Back to the approval list of that day.
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(homeTitle(page)).toHaveText('Danh sách đơn hàng chờ duyệt');
  });

  test('a manager who signs out with no network leaves no notifications to the next user of the phone', async ({ page, context, request, pushService, baseURL }) => {
    // The push service forgets a subscription its browser dropped, and refuses pushes to it from then on.
    const sharedPhone = pushService.subscribe('shared-phone');
    await usePushSubscription(context, sharedPhone, () => pushService.answer('shared-phone', { status: 410 }));
    await context.grantPermissions(['notifications'], { origin: new URL(baseURL ?? '').origin });

    // The manager approves on this phone (the gateway learns so from the approval list) with notifications on.
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const first = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 1 });
    await signIn(page, demo.manager);
    await serviceWorkerReady(page);
    await chooseMenuEntry(page, 'Danh sách đơn hàng đang chờ');
    await button(page, 'Xem').tap();
    await expect(page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').filter({ hasText: first.NumberID })).toBeVisible();
    await openMenu(page);
    await notificationEntry(page).tap();
    await expect(notificationEntry(page)).toContainText('Đang bật');

    // Signs out in a shop with no signal: the gateway cannot be told.
    await context.setOffline(true);
    await menu(page).getByRole('button', { name: 'Đăng xuất', exact: true }).tap();
    await expect(page.getByPlaceholder('Nhập tên đăng nhập')).toBeVisible();
    await context.setOffline(false);

    // A salesperson takes the phone; a new order waits for the manager.
    await signIn(page, demo.sales);
    await openMenu(page);
    await expect(notificationEntry(page)).toContainText('Đang tắt');
    await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 3 });
    await expect.poll(() => pushService.arrived('shared-phone')).toBeGreaterThan(0);
    expect(pushService.received.filter((push) => push.browser === 'shared-phone')).toEqual([]);
  });

  test('nothing is asked on the first load, and a browser without push says how to get it', async ({ page }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, 'PushManager');
    });
    await signIn(page, demo.sales);
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await openMenu(page);
    const install = 'Cài ứng dụng vào màn hình chính để nhận thông báo';
    await expect(notificationEntry(page)).toContainText(install);
    await notificationEntry(page).tap();
    await expect(page.getByText(install).last()).toBeVisible();
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
  });
});
