/*
 * Follows the cart from no line, to one, and back to none, checking its message and send button at
 * each stage.
 */
import { expect, signIn, test } from './fixtures';
import { cartButton, cartLine, chooseCustomer, confirmLine, openCart, openProduct } from './support/order-steps';

test('the cart button with no line says so; a cart emptied line by line says it is empty and cannot be sent', async ({ page }) => {
  await signIn(page);
  await cartButton(page).tap();
  await expect(page.getByText('Chưa có sản phẩm nào trong đơn hàng')).toBeVisible();
  // With no line, the tap gives only the message and the cart screen does not open.
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);

  await chooseCustomer(page);
  await openProduct(page, 'nuoc suoi', 'Nước Suối');
  await confirmLine(page);
  await openCart(page, 1);
  const send = page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' });
  // Checked with one line present, so the opposite results after the deletion are shown to come
  // from it.
  await expect(send).toBeEnabled();
  await expect(page.getByText('Giỏ hàng trống')).toHaveCount(0);

  await cartLine(page, 'Nước Suối').getByRole('button', { name: 'XÓA' }).tap();
  await page.getByRole('dialog', { name: 'Xóa mặt hàng' }).getByRole('button', { name: 'Có' }).tap();
  await expect(page.getByText('Giỏ hàng trống')).toBeVisible();
  // Deleting the last line leaves the cart open, with its send button shown but disabled.
  await expect(send).toBeDisabled();
});
