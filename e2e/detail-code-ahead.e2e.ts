import { chooseMenuEntry, demo, expect, signIn, test } from './fixtures';
import { apiSignIn, sendOrder } from './support/sales-api';

test.describe('a detail screen on a poor network', () => {
  test("an order tapped on the list opens even when the app's code no longer comes through", async ({ page, request }) => {
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const order = await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 2 });

    await signIn(page);
    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const card = page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').filter({ hasText: order.NumberID });
    await expect(card).toBeVisible();

    // From here on only the server's answers get through (on a slow network, the detail screen's
    // code fetched at the tap left a blank white screen until it came).
    await page.route(/\/assets\//, (route) => route.abort());
    await card.tap();
    await expect(page.getByRole('heading', { name: 'Chi tiết đơn hàng' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Mặt hàng' }).getByRole('listitem')).toContainText('Số lượng 2 ');
  });
});
