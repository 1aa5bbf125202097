/*
 * Follows an unfinished order through a reload, a lost session, another user's sign-in and a
 * sign-out. It checks both the screen and the browser's IndexedDB, where the app keeps its
 * entries. startOrder builds the same order for both tests and returns only once the last change
 * is stored, so a reload after it loses nothing. The helpers that open the database need the app
 * to have created it first, which is why they run after a sign-in.
 */
import type { Page } from '@playwright/test';
import { chooseMenuEntry, demo, expect, homeTitle, signIn, test } from './fixtures';
import { keptOrderText } from './support/kept-draft';
import { cartButton, cartLine, chooseCustomer, confirmLine, openCart, openProduct, typeOnKeypad } from './support/order-steps';

const customerCard = (page: Page) => page.getByRole('button', { name: /^Đổi khách hàng/ });

/** The names of the entries the app keeps in its protected store (IndexedDB). */
function protectedEntries(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module, and only
  // serializable data comes back.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database at its current one and triggers no upgrade.
        // The "entries" store must already exist, or the transaction below cannot start.
        const open = indexedDB.open('kavrel-protected');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Counts by prefix, whatever follows it in the key, so drafts under different suffixes add up.
 */
const keptOrders = async (page: Page): Promise<number> =>
  (await protectedEntries(page)).filter((key) => key.startsWith('value:order_draft:')).length;

/** The stored sign-in is lost (an expired session): the next start shows the sign-in form. */
function dropStoredSignIn(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kavrel-protected');
        open.onsuccess = () => {
          // Removes this single entry and leaves the order's own entry in place. Deleting a key
          // that is absent also succeeds. The running page is not told, hence the reload after it.
          const removal = open.result.transaction('entries', 'readwrite').objectStore('entries').delete('value:login_response');
          removal.onsuccess = () => resolve();
          removal.onerror = () => reject(removal.error);
        };
      }),
  );
}

async function signOut(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Đăng xuất');
  // The form has to be there before the next signIn begins.
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
}

/** A customer and two lines, a 10 % order discount and an order note typed in the cart. */
async function startOrder(page: Page): Promise<void> {
  await chooseCustomer(page);
  await openProduct(page, 'ca phe sua', 'Cà Phê Sữa');
  // Only the coffee gets a typed quantity; the water is confirmed as the screen offers it.
  await page.getByRole('button', { name: /^Số lượng/ }).tap();
  await typeOnKeypad(page, ['3']);
  await confirmLine(page);
  await openProduct(page, 'nuoc suoi', 'Nước Suối');
  await confirmLine(page);
  await openCart(page, 2);
  await page.getByRole('button', { name: /^Giảm giá/ }).tap();
  // The keys are pressed one by one, "1" then "0", giving the 10 percent looked for in the stored
  // text.
  await typeOnKeypad(page, ['1', '0']);
  await page.getByRole('textbox', { name: 'Ghi chú đơn hàng' }).fill('Giao trước 9 giờ');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Đơn hàng' })).toHaveCount(0);
  // A salesperson's pause: the last change has been written.
  await expect.poll(() => keptOrderText(page)).toContain('"note":"Giao trước 9 giờ"');
  // One read is enough, because the discount was entered before the note that has just been found
  // in storage. The comma closes the number, so 100 or 10.5 would not match.
  expect(await keptOrderText(page)).toContain('"discountPercent":10,');
}

test.describe('the order in progress survives the phone', () => {
  test('a reload in the middle of an order brings back the customer, the lines, the discount and the note', async ({ page }) => {
    await signIn(page);
    await startOrder(page);
    await expect.poll(() => keptOrders(page)).toBe(1);
    // Kept encrypted: nothing of the order is readable in the plain store.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('Cô Lan');

    await page.reload();
    // Restored data is checked only after the home title, once the app has started again.
    await expect(homeTitle(page)).toHaveText('Đặt hàng', { timeout: 15_000 });
    await expect(customerCard(page)).toHaveText('Tạp hóa Cô Lan (KH00002)');
    await openCart(page, 2);
    await expect(cartLine(page, 'Cà Phê Sữa')).toContainText('Số lượng: 3');
    await expect(cartLine(page, 'Nước Suối')).toBeVisible();
    await expect(page.getByText('Giảm giá(10.0%)')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Ghi chú đơn hàng' })).toHaveValue('Giao trước 9 giờ');

    // An emptied cart keeps nothing.
    for (const product of ['Cà Phê Sữa', 'Nước Suối']) {
      await cartLine(page, product).getByRole('button', { name: 'XÓA' }).tap();
      await page.getByRole('dialog', { name: 'Xóa mặt hàng' }).getByRole('button', { name: 'Có' }).tap();
      // Each row must be gone before the next deletion, so that two confirmation dialogs cannot
      // overlap.
      await expect(cartLine(page, product)).toHaveCount(0);
    }
    await expect.poll(() => keptOrders(page)).toBe(0);
  });

  test('another user never sees the order; its own user gets it back; sign-out drops it', async ({ page }) => {
    await signIn(page);
    await startOrder(page);
    await expect.poll(() => keptOrders(page)).toBe(1);

    // Signing out here would drop the draft, as the end of this test shows. Losing the session
    // instead leaves it stored for its user.
    await dropStoredSignIn(page);
    await page.reload();
    await signIn(page, demo.manager);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
    await expect(customerCard(page)).toHaveCount(0);
    // The manager's sign-out must not touch the salesperson's draft, which the next sign-in
    // expects to find whole.
    await signOut(page);

    await signIn(page, demo.sales);
    await expect(customerCard(page)).toHaveText('Tạp hóa Cô Lan (KH00002)');
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng, 2 mặt hàng');
    await signOut(page);
    // The draft disappears from storage itself; the fresh sign-in below then confirms that nothing
    // returns on screen.
    await expect.poll(() => keptOrders(page)).toBe(0);

    await signIn(page, demo.sales);
    await expect(cartButton(page)).toHaveAccessibleName('Giỏ hàng');
    await expect(customerCard(page)).toHaveCount(0);
  });
});
