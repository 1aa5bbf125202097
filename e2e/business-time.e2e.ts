import { tz } from '@date-fns/tz';
import { endOfDay, format } from 'date-fns';
import { chooseMenuEntry, demo, expect, signIn, startTestServer, test as base } from './fixtures';
import type { TestServer } from './fixtures';
import { apiSignIn, sendOrder } from './support/sales-api';

const VIETNAM = 'Asia/Ho_Chi_Minh';

// A phone in Vietnam, and a server whose machine runs on New York time (11 or 12 hours behind): the
// lists show the times and days of the business, never the machine's.
const test = base.extend<object, { server: TestServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startTestServer({ env: { TZ: 'America/New_York', BUSINESS_TZ: VIETNAM } });
      await provide(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});
test.use({ timezoneId: VIETNAM });

/** The phone's clock as the lists write it, "dd-MM-yyyy HH:mm", just before and just after `act`. */
async function clockAround(act: () => Promise<void>): Promise<RegExp> {
  const now = () => format(new Date(), 'dd-MM-yyyy HH:mm', { in: tz(VIETNAM) });
  const before = now();
  await act();
  return new RegExp(`${before}|${now()}`);
}

/** Close to midnight in Vietnam, waits for the new day, so what is sent is still "today" when the list opens. */
async function awayFromMidnight(): Promise<void> {
  const untilMidnight = endOfDay(new Date(), { in: tz(VIETNAM) }).getTime() + 1 - Date.now();
  if (untilMidnight > 90_000) return;
  test.setTimeout(test.info().timeout + untilMidnight + 5_000);
  await new Promise((resolve) => setTimeout(resolve, untilMidnight + 2_000));
}

test.describe('times in the business time zone', () => {
  test("today's order and check-in are listed at the phone's time of day in Vietnam", async ({ page, request }) => {
    await awayFromMidnight();
    const sales = await apiSignIn(request, demo.businessCode, demo.sales, demo.password);
    const note = `giờ Việt Nam ${Date.now()}`;
    let number = '';
    const orderTime = await clockAround(async () => {
      number = (await sendOrder(request, sales, { customerSearch: 'co lan', productName: 'Nước Suối', quantity: 2 })).NumberID;
    });
    const checkinTime = await clockAround(async () => {
      const answer = await request.post(`kavrel_new/api/Report/UpdateEmpCheckin2?UID=${encodeURIComponent(sales.uid)}`, {
        headers: { ...sales.headers, 'Content-Type': 'application/json' },
        data: JSON.stringify({ vitri: '12 Lê Lợi, Quận 1', toado: '10.7736,106.701', Obj_ID: '', Obj_Name: '', Hinh: '', Note: note }),
      });
      expect(answer.ok()).toBe(true);
    });

    await signIn(page);
    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    await expect(page.getByRole('combobox', { name: 'Khoảng thời gian' })).toHaveText('Hôm nay');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const order = page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').filter({ hasText: number });
    await expect(order).toContainText(orderTime);

    await chooseMenuEntry(page, 'Danh sách checkin');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    const checkin = page.getByRole('list', { name: 'Danh sách checkin' }).getByRole('button').filter({ hasText: note });
    await expect(checkin).toContainText(checkinTime);
  });
});
