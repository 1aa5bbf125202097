/*
 * Walks through the sign-out question shown while an unsent order is kept, one test for each
 * answer. Both tests read today's order count over the API, keep one order behind a faked 504, and
 * later compare the server's count with that first reading. The API session has its own sign-in,
 * apart from the page's, so the count can be read while the page is signed out. Until unrouteAll
 * lifts the fake, no send from the page can succeed.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, homeTitle, signIn, signInFields, test } from './fixtures';
import { keepUnansweredOrder, keptCustomer, noAnswerMessage, orderUpToTheCart, silentBackOffice } from './support/outbox-steps';
import { apiSignIn, todaysOrders } from './support/sales-api';

/**
 * The count is part of the dialog's name, so with two orders waiting this locator would find
 * nothing.
 */
const keptDialog = (page: Page) => page.getByRole('dialog', { name: 'Còn 1 đơn hàng chưa gửi' });

/** An order whose send the back office never answered, kept in "Đơn hàng chờ gửi". */
async function keepOneOrder(page: Page): Promise<void> {
  await signIn(page);
  await orderUpToTheCart(page);
  // The fake must be in place before the next step taps send; otherwise the order would reach the
  // back office and none would be kept.
  await silentBackOffice(page);
  await keepUnansweredOrder(page, noAnswerMessage);
}

test.describe('signing out with orders still waiting to be sent', () => {
  test('"Vẫn đăng xuất" says the order goes at the next sign-in of this user, and it does', async ({ page, request }) => {
    const session = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    // Today's list may already hold orders, so only the difference counts: 3 before means 4
    // expected at the end.
    const before = (await todaysOrders(request, session)).length;
    await keepOneOrder(page);

    // Dismissing the question keeps the user signed in.
    await chooseMenuEntry(page, 'Đăng xuất');
    await expect(keptDialog(page)).toContainText(demo.sales);
    await page.keyboard.press('Escape');
    await expect(keptDialog(page)).toHaveCount(0);
    await expect(homeTitle(page)).toHaveText('Đặt hàng');

    await chooseMenuEntry(page, 'Đăng xuất');
    await keptDialog(page).getByRole('button', { name: 'Vẫn đăng xuất' }).tap();
    await expect(page.getByText(`1 đơn hàng chưa gửi sẽ được gửi khi ${demo.sales} đăng nhập lại`)).toBeVisible();
    await expect(signInFields(page).submit).toBeVisible();

    // The route outlives the sign-out, so without this the send after sign-in would get the 504
    // too.
    await page.unrouteAll();
    await signIn(page);
    await expect(page.getByText(`Đã gửi đơn hàng đang chờ: ${keptCustomer}`)).toBeVisible();
    await expect.poll(async () => (await todaysOrders(request, session)).length).toBe(before + 1);
  });

  test('"Gửi ngay" sends the kept orders first: without an answer it stays signed in and says so; once they go, it signs out', async ({ page, request }) => {
    const session = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const before = (await todaysOrders(request, session)).length;
    await keepOneOrder(page);

    await chooseMenuEntry(page, 'Đăng xuất');
    await keptDialog(page).getByRole('button', { name: 'Gửi ngay' }).tap();
    await expect(page.getByText('Chưa gửi được 1 đơn hàng: không có phản hồi từ hệ thống')).toBeVisible();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await expect(signInFields(page).submit).toHaveCount(0);

    await page.unrouteAll();
    await chooseMenuEntry(page, 'Đăng xuất');
    await keptDialog(page).getByRole('button', { name: 'Gửi ngay' }).tap();
    await expect(page.getByText('Đã gửi 1 đơn hàng chờ gửi')).toBeVisible();
    await expect(signInFields(page).submit).toBeVisible();
    // The gateway may answer an identical read from the answer it kept for a few seconds.
    await expect.poll(async () => (await todaysOrders(request, session)).length).toBe(before + 1);

    // Nothing is left to ask about at the next sign-out.
    await signIn(page);
    await chooseMenuEntry(page, 'Đăng xuất');
    // No dialog button is tapped here, so the sign-in form can only show if the question was
    // skipped.
    await expect(signInFields(page).submit).toBeVisible();
  });
});
