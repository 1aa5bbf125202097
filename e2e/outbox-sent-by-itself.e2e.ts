import { demo, expect, signIn, test } from './fixtures';
import { keepUnansweredOrder, keptCustomer, keptOrders, noNetworkMessage, openOutbox, orderUpToTheCart } from './support/outbox-steps';
import { apiSignIn, todaysOrders } from './support/sales-api';

test.describe('the outbox tells what it does on its own', () => {
  // The installed app: its service worker holds the outbox screen's code for when the network is gone.
  test.use({ serviceWorkers: 'allow' });

  test('offline "Gửi lại" says there is no network; back online, the kept order goes by itself and says so', async ({ page, context, request }) => {
    await page.goto('/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await signIn(page);
    await orderUpToTheCart(page);
    const session = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const before = (await todaysOrders(request, session)).length;

    await context.setOffline(true);
    await keepUnansweredOrder(page, noNetworkMessage);
    await openOutbox(page);
    // The cart's own toast of the same words has gone first.
    await expect(page.getByText(noNetworkMessage)).toHaveCount(0);
    await keptOrders(page).first().getByRole('button', { name: 'Gửi lại' }).tap();
    await expect(page.getByText(noNetworkMessage)).toBeVisible();
    await expect(page.getByText(/không có phản hồi/)).toHaveCount(0);
    await expect(keptOrders(page)).toHaveCount(1);

    await context.setOffline(false);
    await expect(page.getByText(`Đã gửi đơn hàng đang chờ: ${keptCustomer}`)).toBeVisible();
    await expect(page.getByText('Không có đơn hàng nào chờ gửi')).toBeVisible();
    // The gateway may answer an identical read from the answer it kept for a few seconds.
    await expect.poll(async () => (await todaysOrders(request, session)).length).toBe(before + 1);
  });
});
