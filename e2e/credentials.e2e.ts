/*
 * Checks that the sign-in form takes a password exactly as typed, accents and blanks included. The
 * two tests share one server, started with its own DEMO_PASSWORD before them and closed after
 * them. They open its address themselves, since signIn goes to the base URL only when the page is
 * not on an http address yet.
 */
import { expect, homeTitle, signIn, signInFields, startTestServer, supportContact, test } from './fixtures';
import type { TestServer } from './fixtures';

// A password with Vietnamese letters, as a salesperson may well choose one.
const password = 'mậtkhẩu';

test.describe('credentials as typed', () => {
  let server: TestServer;

  test.beforeAll(async () => {
    server = await startTestServer({ env: { DEMO_PASSWORD: password, SUPPORT_CONTACT: supportContact } });
  });
  test.afterAll(async () => {
    await server.close();
  });

  test('a password with Vietnamese letters signs in', async ({ page }) => {
    await page.goto(server.url);
    await signIn(page, 'sales', password);
    // The reload proves that the session was kept, not just that the form let the user through.
    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
  });

  test('a trailing blank is never dropped into a different password', async ({ page }) => {
    await page.goto(server.url);
    const fields = signInFields(page);
    await fields.userName.fill('sales');
    await fields.password.fill(`${password} `);
    await fields.submit.tap();
    await expect(page.getByText(/khoảng trắng ở đầu hay cuối/)).toBeVisible();
    await expect(homeTitle(page)).toHaveCount(0);
    await expect(fields.password).toHaveValue(`${password} `);
  });
});
