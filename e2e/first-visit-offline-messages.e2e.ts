import { chooseMenuEntry, expect, signIn, test } from './fixtures';

// A first visit holds no code in a service worker: a list opened just before the network goes
// must still say why "Xem" brings nothing, though it is the first message of the visit.
test.use({ serviceWorkers: 'block' });

for (const entry of ['Danh sách đơn hàng', 'Danh sách đơn hàng đang chờ', 'Danh sách checkin', 'Thống kê doanh số']) {
  test(`"${entry}": "Xem" with the network gone says so`, async ({ page, context }) => {
    await signIn(page);
    await chooseMenuEntry(page, entry);
    const view = page.getByRole('button', { name: 'Xem', exact: true });
    await expect(view).toBeEnabled();
    await context.setOffline(true);
    await view.tap();
    await expect(page.getByText('Không kết nối được tới máy chủ. Vui lòng kiểm tra kết nối mạng.')).toBeVisible();
  });
}
