/*
 * Checks through the requests themselves that the product catalogue is downloaded in full once and
 * afterwards only revalidated. `catalogueRequests` records each request's If-None-Match and
 * status, `statuses` waits for the answers, and the tests compare them with what the list shows.
 * Recording has to start before `signIn`, or the first download would be missed.
 */
import type { Page, Request } from '@playwright/test';
import { chooseMenuEntry, expect, signIn, test } from './fixtures';

const productRows = (page: Page) => page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem');

/** Every catalogue request the page sends from now on, with the status it got back. */
function catalogueRequests(page: Page): Array<{ ifNoneMatch: string | undefined; status: Promise<number> }> {
  // Returned still empty; the listener goes on filling this same array as the page sends requests.
  const seen: Array<{ ifNoneMatch: string | undefined; status: Promise<number> }> = [];
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.endsWith('/Report/getListProduct')) return;
    // The status is kept as a promise because the answer has not come yet; a request that fails
    // without a response counts as 0.
    seen.push({
      ifNoneMatch: request.headers()['if-none-match'],
      status: request.response().then((response) => response?.status() ?? 0),
    });
  });
  return seen;
}

async function statuses(seen: ReturnType<typeof catalogueRequests>): Promise<Array<[string | undefined, number]>> {
  // Keeps the order of sending, whichever answer arrives first, for example [undefined, 200] and
  // then ['"abc"', 304].
  return Promise.all(seen.map(async (entry): Promise<[string | undefined, number]> => [entry.ifNoneMatch, await entry.status]));
}

test.describe('the catalogue, downloaded once', () => {
  test('is read by the catalogue worker, and a second open only asks whether it changed', async ({ page }) => {
    const seen = catalogueRequests(page);
    await signIn(page);
    await expect(productRows(page).first()).toBeVisible();
    const firstName = await productRows(page).first().innerText();
    expect(page.workers().some((worker) => worker.url().includes('catalogue-worker'))).toBe(true);

    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    // Waits for the old rows to go, so the name found next belongs to a newly opened list.
    await expect(productRows(page)).toHaveCount(0);
    await chooseMenuEntry(page, 'Đặt hàng');
    await expect(productRows(page).first()).toHaveText(firstName);

    const [first, second] = await statuses(seen);
    expect(first?.[0]).toBeUndefined();
    expect(first?.[1]).toBe(200);
    // A quoted tag sent back, and the 304 to it, mean the rows came from the copy already held.
    expect(second?.[0]).toMatch(/^"[^"]+"$/);
    expect(second?.[1]).toBe(304);
  });

  test('is kept on the phone for the same user across a reload and forgotten by sign-out', async ({ page }) => {
    const seen = catalogueRequests(page);
    await signIn(page);
    await expect(productRows(page).first()).toBeVisible();
    const firstName = await productRows(page).first().innerText();

    // The listener belongs to the page and outlives the reload, so the new request is entry 1 of
    // the same array.
    await page.reload();
    await expect(productRows(page).first()).toHaveText(firstName);
    const afterReload = await statuses(seen);
    expect(afterReload).toHaveLength(2);
    expect(afterReload[1]?.[0]).toMatch(/^"[^"]+"$/);
    expect(afterReload[1]?.[1]).toBe(304);

    await chooseMenuEntry(page, 'Đăng xuất');
    await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
    await signIn(page);
    await expect(productRows(page).first()).toHaveText(firstName);
    const afterSignIn = await statuses(seen);
    expect(afterSignIn).toHaveLength(3);
    // The same user signs in again, yet no tag is sent and the answer is a full 200: sign-out
    // dropped the kept copy.
    expect(afterSignIn[2]).toEqual([undefined, 200]);
  });
});
