import type { Page } from '@playwright/test';
import { readOrders } from '../server/backoffice';
import { expect, homeTitle, signIn, test } from './fixtures';
import { cartButton, chooseCustomer, confirmLine, openCart, openProduct } from './support/order-steps';

const sendButton = (page: Page) => page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' });

/** True once the order in progress has been written to the protected store. */
function draftKept(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('kavrel-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).some((key) => key.startsWith('value:order_draft:')));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test.describe('a reload in the middle of a send', () => {
  test('the send that reached the back office is not made a second order by the resend after the reload', async ({ page, server }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await confirmLine(page);
    await openCart(page, 1);
    await expect.poll(() => draftKept(page)).toBe(true);
    const before = readOrders(server.dbPath).length;

    // The order reaches the back office, but the answer never reaches the phone: the person,
    // tired of waiting, reloads the app.
    let answerLost = true;
    await page.route(/\/Report\/savePurchaseOrder/, async (route) => {
      if (!answerLost) return route.continue();
      await route.fetch();
    });
    await sendButton(page).tap();
    await expect.poll(() => readOrders(server.dbPath).length).toBe(before + 1);
    answerLost = false;
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng', { timeout: 15_000 });

    // The order is still on the phone; sending it again confirms the first one.
    await openCart(page, 1);
    await sendButton(page).tap();
    await expect(page.getByText('Gửi đơn hàng lên hệ thống thành công')).toBeVisible();
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
    expect(readOrders(server.dbPath).length).toBe(before + 1);
  });
});
