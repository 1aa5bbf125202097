/*
 * Checks the outbox, where an order that got no answer is kept for sending later. One test cuts
 * the network, reloads the page and counts the orders that reach the back office once the network
 * returns. The other leaves the network on and fakes the answers to the save request, to see how a
 * refusal is shown and how a kept order is reopened. Both begin with an order taken up to the
 * cart.
 */
import type { APIRequestContext } from '@playwright/test';
import { demo, expect, homeTitle, openMenu, signIn, test } from './fixtures';
import { cartButton } from './support/order-steps';
import {
  keepUnansweredOrder,
  keptCustomer as customer,
  keptOrders,
  noNetworkMessage,
  openOutbox,
  orderUpToTheCart,
  outboxEntry,
} from './support/outbox-steps';

const api = (path: string) => `kavrel_new/api/${path}`;

/** The ids of today's orders of the salesperson, as the demo back office lists them. */
async function todaysOrderIds(request: APIRequestContext): Promise<string[]> {
  // Goes round the page and asks the back office directly: first a token, then the salesperson's
  // `UID`, then the list for today alone, with the date written month first.
  const token = await request.post(api('authtoken'), {
    headers: { 'X-HTTP-Method-Override': 'GET', UserLogin: demo.sales, PwdLogin: demo.password },
    form: { UserName: demo.businessCode, password: '', grant_type: 'password' },
  });
  const { access_token, token_type } = (await token.json()) as { access_token: string; token_type: string };
  const headers = { Authorization: `${token_type} ${access_token}` };
  const login = await request.get(api(`Report/getLoginOrbel?username=${demo.sales}&Pwd=${encodeURIComponent(demo.password)}`), { headers });
  const uid = ((await login.json()) as { Data: { UID: string } }).Data.UID;
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const today = `${two(now.getMonth() + 1)}-${two(now.getDate())}-${now.getFullYear()}`;
  const list = await request.get(
    api(`Report/GetListPO?UID=${encodeURIComponent(uid)}&ObjectID=&fromDate=${today}&toDate=${today}&iStat=-1`),
    { headers },
  );
  return ((await list.json()) as { Data: Array<{ s_ID: string }> }).Data.map((order) => order.s_ID);
}

test.describe('orders kept for sending later', () => {
  // The offline reload below can only be answered by the service worker.
  test.use({ serviceWorkers: 'allow' });

  test('an order sent offline waits in the outbox across a reload and is sent once when online', async ({ page, context, request }) => {
    await page.goto('/');
    // A registered worker does not yet serve a page it does not control. Going offline before it
    // has taken control could leave the reload with nothing to load.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
    await signIn(page);
    await orderUpToTheCart(page);
    // Read while still online and before sending, so any id that appears later belongs to the kept
    // order.
    const before = await todaysOrderIds(request);

    await context.setOffline(true);
    await keepUnansweredOrder(page, noNetworkMessage);
    await openMenu(page);
    await expect(outboxEntry(page)).toHaveText(/Đơn hàng chờ gửi\s*1/);
    await page.keyboard.press('Escape');

    // Still offline: the order must outlive the page's memory, and the app must start without the
    // network.
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng', { timeout: 15_000 });
    await openOutbox(page);
    await expect(keptOrders(page)).toHaveCount(1);
    await expect(keptOrders(page).first()).toContainText(customer);
    await expect(keptOrders(page).first()).toContainText('Đang chờ gửi');

    await context.setOffline(false);
    // The next try comes at the latest 10 s after the last one without an answer.
    await expect(page.getByText('Không có đơn hàng nào chờ gửi')).toBeVisible({ timeout: 25_000 });
    await page.goBack();
    await openMenu(page);
    // A plain string must match the whole text, so this also proves that the count beside the
    // entry is gone.
    await expect(outboxEntry(page)).toHaveText('Đơn hàng chờ gửi');

    // Exactly one new id shows that the retries neither lost the order nor stored it twice.
    const added = (await todaysOrderIds(request)).filter((id) => !before.includes(id));
    expect(added).toHaveLength(1);
  });

  test('a refused kept order stays with the message, and can be opened again as the order in progress', async ({ page }) => {
    await signIn(page);
    await orderUpToTheCart(page);
    // The route handler reads this at each request, so changing it later switches the answer
    // without a new route.
    let answer: 'none' | 'refusal' = 'none';
    await page.route('**/Report/savePurchaseOrder', (route) =>
      answer === 'none'
        ? route.abort('internetdisconnected')
        : route.fulfill({ json: { ErrorCode: 2, ErrorMessage: 'Khách hàng đang bị khóa', Data: null } }),
    );
    await keepUnansweredOrder(page, noNetworkMessage);

    answer = 'refusal';
    await openOutbox(page);
    const kept = keptOrders(page).first();
    await kept.getByRole('button', { name: 'Gửi lại' }).tap();
    await expect(kept).toContainText('Bị từ chối: Khách hàng đang bị khóa');
    await expect(keptOrders(page)).toHaveCount(1);

    await kept.getByRole('button', { name: 'Xóa' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Xóa đơn hàng' });
    // Declining the question must leave the order in place; the steps below still need it.
    await dialog.getByRole('button', { name: 'Không' }).tap();
    await expect(keptOrders(page)).toHaveCount(1);

    await kept.getByRole('button', { name: 'Mở lại' }).tap();
    await expect(page.getByRole('heading', { name: 'Đơn hàng chờ gửi' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toHaveText(customer);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 1 mặt hàng');
    await openMenu(page);
    // Reopening moves the order rather than copying it: it is in the cart again and no longer
    // counted here.
    await expect(outboxEntry(page)).toHaveText('Đơn hàng chờ gửi');
  });
});
