/*
 * Sends one order so that the phone holds a customer price and a last order, then clears the
 * stored data and checks that both are gone. The screen's own counts are read before and after the
 * clearing. The order page is then opened for a customer again to see that the last order is no
 * longer offered.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, expect, homeTitle, signIn, test } from './fixtures';
import { chooseCustomer, confirmLine, openCart, openProduct, startNewOrder } from './support/order-steps';

const heldList = (page: Page) => page.getByRole('region', { name: 'Dữ liệu đã lưu' });
const takeAgainButton = (page: Page) => page.getByRole('button', { name: /^Đặt lại đơn gần nhất/ });

test.describe('the data on the phone', () => {
  test('"Xóa dữ liệu trên máy" lists and clears the customers\' last orders with their customers and prices', async ({ page }) => {
    await signIn(page);
    await chooseCustomer(page);
    await openProduct(page, 'nuoc suoi', 'Nước Suối');
    await confirmLine(page);
    await openCart(page, 1);
    await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
    await startNewOrder(page);

    await chooseMenuEntry(page, 'Dữ liệu trên máy');
    await expect(heldList(page)).toContainText('Giá theo khách hàng: 1 giá');
    await expect(heldList(page)).toContainText('Đơn gần nhất của khách hàng: 1 đơn hàng');
    await page.getByRole('button', { name: 'Xóa dữ liệu trên máy' }).tap();
    const question = page.getByRole('dialog', { name: 'Xóa dữ liệu trên máy' });
    await expect(question).toContainText('đơn gần nhất của khách hàng');
    // An exact name, since a plain "Xóa" would also match any longer button name containing it.
    await question.getByRole('button', { name: 'Xóa', exact: true }).tap();
    await expect(page.getByText('Đã xóa dữ liệu trên máy')).toBeVisible();
    await expect(heldList(page)).toContainText('Giá theo khách hàng: 0 giá');
    await expect(heldList(page)).toContainText('Đơn gần nhất của khách hàng: 0 đơn hàng');

    // The customer's order sent before is no longer on the phone to be taken again.
    await page.getByRole('button', { name: 'Quay lại' }).tap();
    await chooseMenuEntry(page, 'Đặt hàng');
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await chooseCustomer(page);
    // The check for no button passes at once on a page still being drawn, so the product list is
    // waited for first.
    await expect(page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first()).toBeVisible();
    await expect(takeAgainButton(page)).toHaveCount(0);
  });
});
