import { expect, signIn, test } from './fixtures';
import { chooseCustomer, confirmLine, openCart, openProduct } from './support/order-steps';

test.describe('the cart in a shop without signal', () => {
  // No service worker holds the app's code (a first visit, or a phone that refuses the worker of
  // a self-signed address): whatever the cart needs to say must be loaded while it opens.
  test('a send with the network gone says why, even as the first message of the visit', async ({ page, context }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await confirmLine(page);
    await openCart(page, 1);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
    await expect(page.getByText('Chưa gửi được đơn hàng: không có phản hồi từ hệ thống')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lưu đơn hàng để gửi sau' })).toBeVisible();
  });
});
