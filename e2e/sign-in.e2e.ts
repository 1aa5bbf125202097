import { demo, expect, homeTitle, signIn, signInFields, supportContact, test } from './fixtures';

test.describe('splash and sign-in', () => {
  test('first start shows the splash, then the sign-in form with the business code filled in', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toBeVisible();

    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await expect(page.getByRole('progressbar', { name: 'Đang tải' })).toHaveCount(0);
    await expect(fields.userName).toHaveValue('');
    await expect(fields.password).toHaveValue('');
    await expect(page.getByText('Vui lòng liên hệ Mirell để được hỗ trợ')).toBeVisible();
    await expect(page.getByText(supportContact)).toBeVisible();

    await page.screenshot({ path: testInfo.outputPath('sign-in.png'), animations: 'disabled' });
  });

  test('empty fields show the three messages and send nothing', async ({ page }) => {
    const apiCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/kavrel_new/')) apiCalls.push(request.url());
    });
    await page.goto('/');
    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await fields.businessCode.fill('');
    await fields.submit.tap();

    await expect(page.getByText('Tên đăng nhập không được để trống')).toHaveCount(2);
    await expect(page.getByText('Mật khẩu không được để trống')).toHaveCount(1);
    // Filling one field clears only its own message on the next press.
    await fields.password.fill('x');
    await fields.businessCode.fill(demo.businessCode);
    await fields.submit.tap();
    await expect(page.getByText('Tên đăng nhập không được để trống')).toHaveCount(1);
    await expect(page.getByText('Mật khẩu không được để trống')).toHaveCount(0);
    expect(apiCalls).toEqual([]);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await fields.password.fill('secret');
    await expect(fields.password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hiện mật khẩu' }).tap();
    await expect(fields.password).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Ẩn mật khẩu' }).tap();
    await expect(fields.password).toHaveAttribute('type', 'password');
    await expect(fields.password).toHaveValue('secret');
  });

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    await page.goto('/');
    const fields = signInFields(page);
    await expect(fields.businessCode).toHaveValue(demo.businessCode);
    await fields.userName.fill(demo.sales);
    await fields.password.fill('not-the-password');
    const refused = page.waitForResponse((response) => response.url().includes('/authtoken'));
    await fields.submit.tap();

    const response = await refused;
    expect(response.status()).toBe(400);
    const body: unknown = await response.json();
    const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['message'] : undefined;
    expect(typeof message).toBe('string');
    await expect(page.getByText(message as string)).toBeVisible();
    await expect(fields.userName).toHaveValue(demo.sales);
    await expect(fields.password).toHaveValue('not-the-password');
    await expect(homeTitle(page)).toHaveCount(0);
  });

  test('signing in opens the home screen, and a reload keeps the user signed in', async ({ page }, testInfo) => {
    await signIn(page);
    await page.screenshot({ path: testInfo.outputPath('home.png'), animations: 'disabled' });

    await page.reload();
    await expect(homeTitle(page)).toHaveText('Đặt hàng');
    await expect(signInFields(page).submit).toHaveCount(0);
  });
});
