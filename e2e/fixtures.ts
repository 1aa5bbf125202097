import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startTestServer } from './support/test-server';
import type { TestServer } from './support/test-server';

export { expect };
export type { TestServer };
export { startTestServer };

/** The second support line every test server hands out through /config.json. */
export const supportContact = 'mirell.example · 0900 000 000';

/** The demo back office's seeded sign-in. */
export const demo = {
  businessCode: 'KAVREL',
  sales: 'sales',
  manager: 'manager',
  password: process.env.DEMO_PASSWORD ?? 'demo',
} as const;

interface WorkerFixtures {
  /** One real server (gateway + demo back office on a fresh database) per worker. */
  server: TestServer;
}

export const test = base.extend<object, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startTestServer({ env: { SUPPORT_CONTACT: supportContact } });
      await provide(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
});

/** The sign-in form's three fields, found by their hints. */
export function signInFields(page: Page) {
  return {
    businessCode: page.getByPlaceholder('Nhập mã doanh nghiệp'),
    userName: page.getByPlaceholder('Nhập tên đăng nhập'),
    password: page.getByPlaceholder('Nhập mật khẩu'),
    submit: page.getByRole('button', { name: 'Đăng nhập' }),
  };
}

/** The title in the home header. */
export function homeTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading');
}

/**
 * Opens the app and signs in as a person would; resolves once the home screen shows its first page.
 * Waits out the splash screen when the app is not open yet.
 */
export async function signIn(page: Page, userName: string = demo.sales, password: string = demo.password): Promise<void> {
  if (!/^https?:/.test(page.url())) await page.goto('/');
  const fields = signInFields(page);
  await expect(fields.businessCode).toHaveValue(demo.businessCode);
  await fields.userName.fill(userName);
  await fields.password.fill(password);
  await fields.submit.tap();
  await expect(homeTitle(page)).toHaveText('Đặt hàng');
}

/** Opens the side menu with the header's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await expect(page.getByRole('navigation')).toBeVisible();
}

/** Opens the side menu and taps one of its entries. */
export async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).tap();
}
