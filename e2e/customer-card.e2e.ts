/*
 * Puts oversized markup into the first customer's note and checks that the card showing it still
 * fits the screen. The customer list answer is altered on its way to the page, then the card and
 * the pieces of its markup are measured in the browser.
 */
import { expect, signIn, test } from './fixtures';

// A back office that sizes its card markup for a desktop screen.
const desktopNote =
  '<div style="width: 900px; height: 700px; color: #333">Địa chỉ: 12 Nguyễn Trãi</div>' +
  '<table width="1200"><tr><td width="1200">Công nợ: 1.200.000 đ</td></tr></table>';

test('server markup with fixed sizes stays within the customer card', async ({ page }) => {
  await page.route(/\/Report\/GetListObjectKH\b/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { Data: Array<Record<string, unknown>> };
    const first = body.Data[0];
    if (first) first['Note'] = desktopNote;
    await route.fulfill({ response, json: body });
  });
  await signIn(page);
  await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
  const card = page.getByRole('list', { name: 'Khách hàng' }).getByRole('button').first();
  await expect(card).toContainText('Công nợ: 1.200.000 đ');

  // Without a viewport the zeros make both size checks fail instead of passing unnoticed.
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const cardBox = await card.boundingBox();
  expect(cardBox).not.toBeNull();
  const box = cardBox as { x: number; width: number; height: number };
  expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
  expect(box.height, 'the card is as tall as its text, not the size the markup asked for').toBeLessThan(viewport.height / 3);
  // Every piece of the markup ends inside the card.
  const overflowing = await card.evaluate((element) => {
    const right = element.getBoundingClientRect().right;
    // Half a pixel is allowed for fractional layout: with the card ending at 380, a child ending
    // at 380.4 passes and one ending at 380.6 is counted.
    return [...element.querySelectorAll('.html-fragment *')].filter((child) => child.getBoundingClientRect().right > right + 0.5).length;
  });
  expect(overflowing).toBe(0);
});
