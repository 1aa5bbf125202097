// The report screens over a large distributor's data, in Chromium at 4× CPU slowdown against the
// real server: (1) the time from "Xem" on the report page to the first line card painted with
// 10,000 lines, against, in the same run and browser, the product page opened to its first rows
// with the 20,000-product catalogue; (2) the customer filter's menu opened over 50,000 customers.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { chromiumPath, phone } from '../e2e/support/phone';
import { openDatabase } from '../server/backoffice/db/open-database';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT, startServer } from '../server/main';
import { parseSettings } from '../server/settings';

const LINES = 10_000;
const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const SAMPLES = 6;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'demo';
// The manager sees every salesperson's orders, so every seeded order is a line of the report.
const USER = 'manager';

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};
const round = (value: number, digits = 1): number => Number(value.toFixed(digits));

interface OpenTime {
  total: number;
  /** The request's share (start to last byte), from the browser's resource timing. */
  request: number;
}

/**
 * Clicks `trigger` and resolves with the time to the frame after an element matching `selector`
 * appears, and the duration of the last request to `path` started meanwhile.
 */
function timeToPaint(trigger: Locator, selector: string, path: string): Promise<OpenTime> {
  return trigger.evaluate(
    (button, { selector, path }) =>
      new Promise<OpenTime>((resolve, reject) => {
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`nothing matched ${selector} within 180 s`)), 180_000);
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timer);
              const total = performance.now() - start;
              const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
              const entries = resources.filter((e) => e.name.includes(path) && e.startTime >= start);
              const last = entries[entries.length - 1];
              resolve({ total, request: last ? last.responseEnd - last.startTime : Number.NaN });
            }),
          );
        const observer = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          observer.disconnect();
          painted();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        (button as HTMLElement).click();
      }),
    { selector, path },
  );
}

async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).tap();
}

const productRows = '[role="list"][aria-label="Sản phẩm"] [role="listitem"]';
const lineCards = '[role="list"][aria-label="Đơn hàng"] .report-line-card';

async function openProductPage(page: Page): Promise<OpenTime> {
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

async function openReportDetails(page: Page): Promise<OpenTime> {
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
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-report-'));
  const dbPath = join(dir, 'demo.sqlite');
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    const seedStart = Date.now();
    // Seeded orders fall on the days before "now": with now tomorrow and one day, all are today's.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const db = await openDatabase(dbPath, {
      demoPassword: PASSWORD,
      seed: { products: PRODUCTS, customers: CUSTOMERS, orders: LINES, days: 1 },
      now: tomorrow,
    });
    db.close();
    console.log(`Seeded ${PRODUCTS} products, ${CUSTOMERS} customers and ${LINES} orders of today in ${Date.now() - seedStart} ms`);

    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    server = await startServer(
      parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', dbPath], { DEMO_PASSWORD: PASSWORD }),
      { log: () => {} },
    );

    browser = await chromium.launch({ executablePath: chromiumPath });
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    await page.goto(server.url);
    const businessCode = page.getByPlaceholder('Nhập mã doanh nghiệp');
    await businessCode.waitFor({ timeout: 30_000 });
    if ((await businessCode.inputValue()) === '') await businessCode.fill('KAVREL');
    await page.getByPlaceholder('Nhập tên đăng nhập').fill(USER);
    await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
    await page.getByRole('button', { name: 'Đăng nhập' }).tap();
    await page.locator(productRows).first().waitFor({ timeout: 180_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // One unmeasured round loads every screen's code, as a phone that has opened them before.
    await openReportDetails(page);
    await openProductPage(page);

    const report: OpenTime[] = [];
    const products: OpenTime[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      report.push(await openReportDetails(page));
      products.push(await openProductPage(page));
    }
    const row = (name: string, times: OpenTime[]) => ({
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
    rmSync(dir, { recursive: true, force: true });
  }
};
