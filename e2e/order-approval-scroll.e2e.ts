import type { Locator, Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, signIn, startTestServer, supportContact, test } from './fixtures';
import type { TestServer } from './fixtures';
import { apiSignIn, orderSender } from './support/sales-api';

const orderCards = (page: Page) => page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button');

/** True when the whole of `card` is on the screen, below the header and the period selector. */
async function wholeInView(page: Page, card: Locator): Promise<boolean> {
  if ((await card.count()) === 0) return false;
  const box = await card.boundingBox();
  return box !== null && box.y >= 120 && box.y + box.height <= page.viewportSize()!.height;
}

test.describe('approving down a long list', () => {
  // A day of many orders of its own, so that the other tests' days stay short.
  let server: TestServer;
  test.beforeAll(async () => {
    server = await startTestServer({ env: { SUPPORT_CONTACT: supportContact } });
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('after an approval the list reloads where the manager left it, not at its top', async ({ page, playwright }) => {
    const request = await playwright.request.newContext({ baseURL: server.url });
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const send = await orderSender(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối' });
    const sent = [];
    for (let quantity = 1; quantity <= 24; quantity++) sent.push(await send(quantity));
    // The list shows the newest first: the first orders sent are far down.
    const farDown = orderCards(page).filter({ hasText: sent[2]!.NumberID });

    await request.dispose();

    await page.goto(server.url);
    await signIn(page, demo.manager);
    await chooseMenuEntry(page, 'Danh sách đơn hàng đang chờ');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await expect(orderCards(page).first()).toBeVisible();
    const list = page.getByRole('list', { name: 'Đơn hàng' });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, 500);
    // A finger's flick at a time, down to that order.
    for (let flick = 0; flick < 60 && !(await wholeInView(page, farDown)); flick++) await page.mouse.wheel(0, 150);
    expect(await wholeInView(page, farDown)).toBe(true);

    await farDown.tap();
    await page.getByRole('button', { name: 'DUYỆT 1', exact: true }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Duyệt', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'BỎ DUYỆT 1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await expect(farDown).toContainText('Đã duyệt lần 1');
    expect(await wholeInView(page, farDown)).toBe(true);

    // A new period asked for with "Xem" starts at the top again.
    await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
    await page.getByRole('option', { name: 'Tuần này' }).tap();
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await expect(orderCards(page).filter({ hasText: sent[23]!.NumberID })).toBeInViewport();
  });
});
