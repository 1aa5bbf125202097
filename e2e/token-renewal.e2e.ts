import type { Response } from '@playwright/test';
import { expect, homeTitle, signIn, startTestServer, supportContact, test } from './fixtures';
import type { TestServer } from './fixtures';

const ttlSeconds = 3;

test.describe('expired token', () => {
  let server: TestServer;

  test.beforeAll(async () => {
    server = await startTestServer({ env: { TOKEN_TTL: String(ttlSeconds), SUPPORT_CONTACT: supportContact } });
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('is renewed silently on the next request', async ({ page }) => {
    await page.goto(server.url);
    await signIn(page);
    // Let the token run out on the server.
    await page.waitForTimeout((ttlSeconds + 1) * 1000);

    // The home frame's first page loads the catalogue as soon as it shows.
    const apiAnswers: Response[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/kavrel_new/')) apiAnswers.push(response);
    });
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');

    // The first refused request is followed by one token call and its repetition, which succeeds
    // (the catalogue kept from before the reload is confirmed by a 304).
    await expect.poll(() => apiAnswers.filter((r) => r.status() === 401).length).toBeGreaterThan(0);
    const refused = apiAnswers.find((r) => r.status() === 401) as Response;
    await expect
      .poll(() => apiAnswers.some((r) => r.url() === refused.url() && [200, 304].includes(r.status())))
      .toBe(true);
    expect(apiAnswers.filter((r) => r.url().endsWith('/authtoken') && r.status() === 200).length).toBeGreaterThan(0);
    await expect(page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first()).toBeVisible();
  });
});
