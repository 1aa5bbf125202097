// The report screens over a large distributor's data, in Chromium at 4× CPU slowdown against the
// real server: (1) the time from "Xem" on the report page to the first line card painted with
// 10,000 lines, against, in the same run and browser, the product page opened to its first rows
// with the 20,000-product catalogue; (2) the customer filter's menu opened over 50,000 customers.
import type { Browser, Page } from '@playwright/test';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext, slowCpu } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, round } from './support/stats';
import { timeToPaint } from './support/time-to-paint';
import type { PaintTime } from './support/time-to-paint';

const LINES = 10_000;
const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const SAMPLES = 6;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'demo';
// The manager sees every salesperson's orders, so every seeded order is a line of the report.
const USER = 'manager';

const productRows = '[role="list"][aria-label="Sản phẩm"] [role="listitem"]';
const lineCards = '[role="list"][aria-label="Đơn hàng"] .report-line-card';

async function openProductPage(page: Page): Promise<PaintTime> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.locator(productRows).first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  await entry.waitFor();
  return timeToPaint(entry, productRows, '/Report/getListProduct');
}

async function openReportPage(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Thống kê doanh số');
  // The filters have loaded once the employee list shows its first item.
  await page.getByRole('button', { name: /^Nhân viên Tất cả/ }).waitFor({ timeout: 120_000 });
}

/** From the tap on the customer filter to the frame after its menu's first row appears. */
async function openCustomerMenu(page: Page): Promise<number> {
  const time = await timeToPaint(page.getByRole('button', { name: /^Khách hàng / }), '.dropdown-menu__row', 'none');
  const rows = await page.locator('.dropdown-menu__row').count();
  if (rows > 60) throw new Error(`the menu drew ${rows} rows`);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: 'Khách hàng' }).waitFor({ state: 'detached' });
  return time.total;
}

async function openReportDetails(page: Page): Promise<PaintTime> {
  await openReportPage(page);
  const view = page.getByRole('button', { name: 'Xem', exact: true });
  const time = await timeToPaint(view, lineCards, '/Report/rptThongkeDoanhSoTheoDonHang');
  const count = await page.getByRole('region', { name: 'Tổng hợp' }).locator('.report-summary__item').filter({ hasText: 'Tổng đơn:' }).innerText();
  if (Number(count.replace(/\D/g, '')) !== LINES) throw new Error(`the report has ${count}, not ${LINES} lines`);
  await page.getByRole('button', { name: 'Quay lại' }).tap();
  await page.getByRole('heading', { name: 'Thống kê chi tiết' }).waitFor({ state: 'detached' });
  return time;
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    // Seeded orders fall on the days before "now": with now tomorrow and one day, all are today's.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    server = await startDemoServer('kavrel-bench-report-', {
      demoPassword: PASSWORD,
      seed: { products: PRODUCTS, customers: CUSTOMERS, orders: LINES, days: 1 },
      now: tomorrow,
      onSeeded: (ms) => console.log(`Seeded ${PRODUCTS} products, ${CUSTOMERS} customers and ${LINES} orders of today in ${ms} ms`),
    });

    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await signIn(page, server.url, { user: USER, password: PASSWORD });
    await page.locator(productRows).first().waitFor({ timeout: 180_000 });

    await slowCpu(page, CPU_SLOWDOWN);
    // One unmeasured round loads every screen's code, as a phone that has opened them before.
    await openReportDetails(page);
    await openProductPage(page);

    const report: PaintTime[] = [];
    const products: PaintTime[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      report.push(await openReportDetails(page));
      products.push(await openProductPage(page));
    }
    const row = (name: string, times: PaintTime[]) => ({
      screen: name,
      'median (ms)': round(median(times.map((t) => t.total))),
      'min (ms)': round(Math.min(...times.map((t) => t.total))),
      'max (ms)': round(Math.max(...times.map((t) => t.total))),
      'request, median (ms)': round(median(times.map((t) => t.request))),
      'after the request, median (ms)': round(median(times.map((t) => t.total - t.request))),
    });
    console.log(`First paint at ${CPU_SLOWDOWN}× CPU slowdown, ${SAMPLES} opens each, alternating`);
    console.table([row(`report details, ${LINES} lines`, report), row(`product page, ${PRODUCTS} products`, products)]);
    const ratio = median(report.map((t) => t.total)) / median(products.map((t) => t.total));
    console.log(`report details / product page: ${round(ratio, 2)}`);

    await openReportPage(page);
    const menus: number[] = [];
    for (let i = 0; i < SAMPLES; i++) menus.push(await openCustomerMenu(page));
    console.log(`The customer filter's menu over ${CUSTOMERS} customers, ${SAMPLES} opens`);
    console.table([{ 'median (ms)': round(median(menus)), 'min (ms)': round(Math.min(...menus)), 'max (ms)': round(Math.max(...menus)) }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
};
