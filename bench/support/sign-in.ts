// Signing in through the app's own form, as a salesperson does on a fresh phone.
import type { Page } from '@playwright/test';

export interface SignInOptions {
  user?: string;
  password?: string;
  /** How long the form may take to show (the first load of a large build). */
  timeout?: number;
}

/** Opens `url`, fills the form (the business code only where it is empty) and taps "Đăng nhập". */
export async function signIn(page: Page, url: string, options: SignInOptions = {}): Promise<void> {
  await page.goto(url);
  await fillSignInForm(page, options);
}

/** Fills the sign-in form already on screen and taps "Đăng nhập". */
export async function fillSignInForm(page: Page, options: SignInOptions = {}): Promise<void> {
  const businessCode = page.getByPlaceholder('Nhập mã doanh nghiệp');
  await businessCode.waitFor({ timeout: options.timeout ?? 30_000 });
  if ((await businessCode.inputValue()) === '') await businessCode.fill('KAVREL');
  await page.getByPlaceholder('Nhập tên đăng nhập').fill(options.user ?? 'sales');
  await page.getByPlaceholder('Nhập mật khẩu').fill(options.password ?? process.env.DEMO_PASSWORD ?? 'demo');
  await page.getByRole('button', { name: 'Đăng nhập' }).tap();
}
