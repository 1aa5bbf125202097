import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';

/** The day picked by `chooseDayWithNothing`, as the screens show it. */
const dayWithNothing = '15-12-2099';

/**
 * Chooses "Chọn ngày" on the period selector and one day far ahead on both ends, so that nothing
 * (no order, no check-in) can fall in the period whatever the other tests have sent.
 */
export async function chooseDayWithNothing(page: Page): Promise<void> {
  await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
  await page.getByRole('option', { name: 'Chọn ngày' }).tap();
  for (const end of ['Ngày kết thúc', 'Ngày bắt đầu']) {
    await page.getByRole('button', { name: new RegExp(`^${end}`) }).tap();
    const calendar = page.getByRole('dialog', { name: end });
    await calendar.getByRole('combobox', { name: 'Chọn tháng' }).selectOption('11');
    await calendar.getByRole('combobox', { name: 'Chọn năm' }).selectOption('2099');
    await calendar.locator('.rdp-day_button').getByText('15', { exact: true }).tap();
    await expect(calendar.getByText(dayWithNothing, { exact: true })).toBeVisible();
    await calendar.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByRole('button', { name: `${end}: ${dayWithNothing}` })).toBeVisible();
  }
}
