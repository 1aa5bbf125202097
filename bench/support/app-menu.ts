// The side menu: how every benchmark moves between screens.
import type { Page } from '@playwright/test';

export async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).tap();
}
