import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { openMenu } from '../fixtures';
import { cartButton, chooseCustomer, confirmLine, openCart, openProduct } from './order-steps';

/** The steps of keeping an order for later and finding it in "Đơn hàng chờ gửi". */

export const keptCustomer = 'Tạp hóa Cô Lan (KH00002)';
export const noNetworkMessage = 'Không có mạng: chưa gửi được đơn hàng';
export const noAnswerMessage = 'Chưa gửi được đơn hàng: không có phản hồi từ hệ thống';

export const sendButton = (page: Page) => page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' });
export const keepButton = (page: Page) => page.getByRole('button', { name: 'Lưu đơn hàng để gửi sau' });
export const outboxEntry = (page: Page) => page.getByRole('navigation').getByRole('button', { name: /^Đơn hàng chờ gửi/ });
export const keptOrders = (page: Page) => page.getByRole('list', { name: 'Đơn hàng chờ gửi' }).getByRole('listitem');

/** A customer and one line, up to the cart. */
export async function orderUpToTheCart(page: Page): Promise<void> {
  await chooseCustomer(page);
  await openProduct(page, 'nuoc suoi', 'Nước Suối');
  await confirmLine(page);
  await openCart(page, 1);
}

/** Sends, gets no answer (`message` says why), and keeps the order for later; the cart closes on an empty order. */
export async function keepUnansweredOrder(page: Page, message: string): Promise<void> {
  await sendButton(page).tap();
  await expect(page.getByText(message)).toBeVisible();
  await keepButton(page).tap();
  await expect(page.getByText('Đã lưu đơn hàng, sẽ tự gửi khi có mạng')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
  await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
}

export async function openOutbox(page: Page): Promise<void> {
  await openMenu(page);
  await outboxEntry(page).tap();
  await expect(page.getByRole('heading', { name: 'Đơn hàng chờ gửi' })).toBeVisible();
}

/** The back office stays silent: the gateway answers that it did not answer in time. */
export async function silentBackOffice(page: Page): Promise<void> {
  await page.route('**/Report/savePurchaseOrder', (route) =>
    route.fulfill({ status: 504, json: { message: 'Máy chủ không phản hồi' } }),
  );
}
