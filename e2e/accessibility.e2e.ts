/*
 * Takes the page through three journeys (ordering, order review, the outbox) and runs
 * `expectAccessible` on every screen, dialog and menu named here while it is open. Each check
 * follows a wait for something only the new screen shows, so it does not look at the one being
 * left. Within a journey the order of steps matters: a layer is closed before the next control is
 * tapped, and later screens need the customer, line or order made earlier. The journeys do not
 * build on each other; each signs in for itself.
 */
import { chooseMenuEntry, demo, expect, signIn, test } from './fixtures';
import { expectAccessible } from './support/accessibility';
import { apiSignIn, sendOrder } from './support/sales-api';

test('every screen of taking an order is labelled, structured and easy to hit', async ({ page }) => {
  await page.goto('/');
  // The business code arrives filled in, so waiting for its value rather than for the field alone
  // means the form is checked in its finished state.
  await expect(page.getByPlaceholder('Nhập mã doanh nghiệp')).toHaveValue('KAVREL');
  await expectAccessible(page, 'sign-in');

  await signIn(page);
  await expectAccessible(page, 'product page');

  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expectAccessible(page, 'side menu');
  // Going back closes the menu without leaving the product page. The count of 0 holds the next tap
  // until the menu has gone and can no longer cover the list.
  await page.goBack();
  await expect(page.getByRole('navigation')).toHaveCount(0);

  // Must come before a customer is chosen: a product tapped without one brings up the notice
  // instead of the order line.
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button').first().tap();
  const notice = page.getByRole('dialog', { name: 'Lưu ý' });
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'notice dialog');
  await notice.getByRole('button', { name: 'Đóng' }).tap();

  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await expect(page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'customer picker');
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').first().tap();
  // Once a customer is set, the banner button's name starts with "Đổi khách hàng" in place of
  // "Chọn khách hàng", so this proves the choice has been taken in. The pattern leaves the rest of
  // the name open.
  await expect(page.getByRole('button', { name: /^Đổi khách hàng/ })).toBeVisible();
  await expectAccessible(page, 'product page with a customer');

  // Typed key by key and without accents, as on a phone: "ca phe sua" has to find "Cà Phê Sữa".
  // The exact name then keeps out longer product names that merely contain it.
  await page.getByPlaceholder('Nhập tên sản phẩm...').pressSequentially('ca phe sua', { delay: 30 });
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button', { name: 'Cà Phê Sữa', exact: true }).tap();
  await expect(page.getByRole('region', { name: 'Thông tin sản phẩm' })).toBeVisible();
  await expectAccessible(page, 'order line');

  await page.getByRole('button', { name: /^Số lượng/ }).tap();
  await expect(page.getByRole('dialog', { name: 'Bàn phím số' })).toBeVisible();
  await expectAccessible(page, 'keypad');
  // The keypad lies over the order line, so it is closed before "Đặt hàng" is tapped.
  await page.getByRole('dialog', { name: 'Bàn phím số' }).getByRole('button', { name: 'XONG' }).tap();

  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  // The button's name carries the number of lines, so finding it with 1 also shows that the line
  // reached the cart.
  await page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng, 1 mặt hàng' }).tap();
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toBeVisible();
  await expectAccessible(page, 'cart');
});

test('the order review screens are labelled, structured and easy to hit', async ({ page, request }) => {
  const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
  // Sent through the API as the salesperson, so that the manager signing in next has an order
  // waiting without going through the ordering screens again.
  await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 2 });
  await signIn(page, demo.manager);
  await chooseMenuEntry(page, 'Danh sách đơn hàng đang chờ');
  await page.getByRole('button', { name: 'Xem', exact: true }).tap();
  await expect(page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'list awaiting approval');

  await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await expectAccessible(page, 'period pick list');
  // Picking "Chọn ngày" is what offers the date buttons; the end date's button then opens the
  // calendar.
  await page.getByRole('option', { name: 'Chọn ngày' }).tap();
  await page.getByRole('button', { name: /^Ngày kết thúc/ }).tap();
  const calendar = page.getByRole('dialog', { name: 'Ngày kết thúc' });
  await expect(calendar).toBeVisible();
  await expectAccessible(page, 'calendar');
  // Cancelled rather than confirmed, as the order in the list is still needed for the detail
  // screen below.
  await calendar.getByRole('button', { name: 'HỦY' }).tap();

  await page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').first().tap();
  // Exact, because a name is otherwise matched as a substring and "DUYỆT 1" would also accept
  // "DUYỆT 10".
  await expect(page.getByRole('button', { name: 'DUYỆT 1', exact: true })).toBeVisible();
  await expectAccessible(page, 'order detail');
});

test('the outbox of orders kept for later is labelled, structured and easy to hit', async ({ page }) => {
  await signIn(page);
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  await page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').first().tap();
  await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('button').first().tap();
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).tap();
  await page.getByRole('banner').getByRole('button', { name: 'Giỏ hàng, 1 mặt hàng' }).tap();
  // Only the sending of the order fails, as if the phone had no connection; other requests still
  // go through. The route stays in place to the end of the test, so a later attempt to send fails
  // too and the order remains in the outbox to be listed and deleted.
  await page.route('**/Report/savePurchaseOrder', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'GỬI ĐƠN HÀNG LÊN HỆ THỐNG' }).tap();
  await expect(page.getByRole('button', { name: 'Lưu đơn hàng để gửi sau' })).toBeVisible();
  await expectAccessible(page, 'cart without an answer');
  await page.getByRole('button', { name: 'Lưu đơn hàng để gửi sau' }).tap();
  // Keeping the order closes the cart; the menu is opened only after that.
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: /^Đơn hàng chờ gửi/ }).tap();
  await expect(page.getByRole('list', { name: 'Đơn hàng chờ gửi' }).getByRole('listitem')).toHaveCount(1);
  await expectAccessible(page, 'outbox');
  await page.getByRole('button', { name: 'Xóa', exact: true }).tap();
  await expect(page.getByRole('dialog', { name: 'Xóa đơn hàng' })).toBeVisible();
  await expectAccessible(page, 'outbox deletion dialog');
  // Confirming removes the only order kept, which brings up the empty outbox's message.
  await page.getByRole('dialog', { name: 'Xóa đơn hàng' }).getByRole('button', { name: 'Có' }).tap();
  await expect(page.getByText('Không có đơn hàng nào chờ gửi')).toBeVisible();
});
