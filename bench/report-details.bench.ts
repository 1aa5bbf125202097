// The report screens over a large distributor's data, in Chromium at 4× CPU slowdown (CDP) against
// the real gateway and demo back office, each figure beside its reference from the same run:
// (1) "Xem" on the report page → the first line card painted, with 10,000 lines, against the
//     product page opened cold (the data on the phone cleared first through "Dữ liệu trên máy", so
//     the whole 20,000-product catalogue comes and is read); the time until the summary holds
//     every line, and the longest main-thread task of each open (longtask);
// (2) the report filters opened (50,000 customers): bytes received, time until the five filters
//     show, longest task; the first opening of the session, then the ones after it;
// (3) the customer filter's menu opened over the 50,000 customers.
// Repeat: npm run bench -- report-details
import type { Browser, Locator, Page } from '@playwright/test';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { longestTaskSince, pageNow, recordLongTasks } from './support/long-tasks';
import { launchChromium, newPhoneContext, slowCpu } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, round } from './support/stats';
import { timeToPaint } from './support/time-to-paint';

const LINES = 10_000;
const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const SAMPLES = 6;
const FILTER_SAMPLES = 4;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'demo';
// The manager sees every salesperson's orders, so every seeded order is a line of the report.
const USER = 'manager';

const productRows = '[role="list"][aria-label="Sản phẩm"] [role="listitem"]';
const lineCards = '[role="list"][aria-label="Đơn hàng"] .report-line-card';

interface OpenFigures {
  /** Tap to the frame after the first row or card. */
  first: number;
  /** From the answer's first byte to that frame: the phone's own share of `first`. */
  afterFirstByte: number;
  /** Tap until everything the open shows is there (the report's summary of every line). */
  complete: number;
  request: number;
  longestTask: number;
}

/** Clears what the phone keeps (catalogue, customers, prices) through "Dữ liệu trên máy". */
async function clearPhoneData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: 'Dữ liệu trên máy', exact: true }).tap();
  await page.getByRole('button', { name: 'Xóa dữ liệu trên máy' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Xóa', exact: true }).tap();
  await page.getByText('Đã xóa dữ liệu trên máy').first().waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).tap();
  await page.getByRole('heading', { name: 'Dữ liệu trên máy' }).waitFor({ state: 'detached' });
}

/** Opens the product page with nothing kept on the phone: the whole catalogue comes and is read. */
async function openProductPageCold(page: Page): Promise<OpenFigures> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.locator(productRows).first().waitFor({ state: 'detached' });
  await clearPhoneData(page);
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  await entry.waitFor();
  const from = await pageNow(page);
  // The catalogue is fetched by its worker: the page's resource timing does not see its request.
  const time = await timeToPaint(entry, productRows, '/Report/getListProduct');
  return { first: time.total, afterFirstByte: Number.NaN, complete: time.total, request: Number.NaN, longestTask: await longestTaskSince(page, from) };
}

/** In the page: the five filters show a choice each, and no loading overlay covers them. */
function filtersShown(): boolean {
  const values = [...document.querySelectorAll('.report-screen .dropdown-item__value')];
  return (
    values.length === 5 &&
    document.querySelector('.loading-overlay') === null &&
    values.every((value) => !(value.textContent ?? '').startsWith('Chọn '))
  );
}

// The page carries the check, so the timing below runs it without a round trip.
const inPageScript = `globalThis.__filtersShown = ${filtersShown.toString()};`;

/** Taps `trigger` and resolves, in the page, with the time until the filters show at a frame. */
function timeToFilters(trigger: Locator, timeoutMs = 180_000): Promise<number> {
  return trigger.evaluate(
    (button, timeoutMs) =>
      new Promise<number>((resolve, reject) => {
        const shown = (globalThis as unknown as { __filtersShown: () => boolean }).__filtersShown;
        const start = performance.now();
        const check = () => {
          if (shown()) return requestAnimationFrame(() => resolve(performance.now() - start));
          if (performance.now() - start > timeoutMs) return reject(new Error('the filters did not show in time'));
          requestAnimationFrame(check);
        };
        (button as HTMLElement).click();
        requestAnimationFrame(check);
      }),
    timeoutMs,
  );
}

interface FilterFigures {
  shown: number;
  /** Bytes received for the filter lists (resource timing: headers and body as they came). */
  received: number;
  longestTask: number;
}

/** From the menu tap on "Thống kê doanh số" until the five filters show, and every filter request has ended. */
async function openFilters(page: Page): Promise<FilterFigures> {
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Thống kê doanh số', exact: true });
  await entry.waitFor();
  const from = await pageNow(page);
  const shown = await timeToFilters(entry);
  // A held copy shows first; its revalidation may still be on its way.
  await page.waitForFunction(
    (from) => {
      const lists = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
        (e) => e.name.includes('/Report/Danhsach') && e.startTime >= from,
      );
      return lists.length >= 5 && lists.every((e) => e.responseEnd > 0);
    },
    from,
    { timeout: 180_000, polling: 100 },
  );
  // Let a revalidated list that came back changed be read and shown.
  await page.waitForTimeout(500);
  const received = await page.evaluate(
    (from) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/Report/Danhsach') && e.startTime >= from)
        .reduce((sum, e) => sum + e.transferSize, 0),
    from,
  );
  return { shown, received, longestTask: await longestTaskSince(page, from) };
}

/** Leaves the report page for another page of the home frame. */
async function leaveReportPage(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.locator('.report-screen').waitFor({ state: 'detached' });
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

/** The summary's "Tổng đơn:" value once it counts every line. */
async function waitForWholeSummary(page: Page): Promise<void> {
  await page.waitForFunction(
    (lines) => {
      const items = [...document.querySelectorAll('.report-summary__item')];
      const count = items.find((item) => (item.textContent ?? '').includes('Tổng đơn:'));
      return Number((count?.textContent ?? '').replace(/\D/g, '')) === lines;
    },
    LINES,
    { timeout: 180_000, polling: 'raf' },
  );
}

async function openReportDetails(page: Page): Promise<OpenFigures> {
  await page.getByRole('button', { name: 'Xem', exact: true }).waitFor();
  await page.waitForFunction(filtersShown, undefined, { timeout: 180_000 });
  const view = page.getByRole('button', { name: 'Xem', exact: true });
  const from = await pageNow(page);
  const time = await timeToPaint(view, lineCards, '/Report/rptThongkeDoanhSoTheoDonHang');
  await waitForWholeSummary(page);
  const complete = (await pageNow(page)) - from;
  // The answer is still coming at the first card: its request is timed once every line is in.
  const { request, firstByte } = await page.evaluate((from) => {
    const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.includes('/Report/rptThongkeDoanhSoTheoDonHang') && e.startTime >= from)
      .at(-1);
    return entry ? { request: entry.responseEnd - entry.startTime, firstByte: entry.responseStart } : { request: Number.NaN, firstByte: Number.NaN };
  }, from);
  const longestTask = await longestTaskSince(page, from);
  await page.getByRole('button', { name: 'Quay lại' }).tap();
  await page.getByRole('heading', { name: 'Thống kê chi tiết' }).waitFor({ state: 'detached' });
  return { first: time.total, afterFirstByte: time.start + time.total - firstByte, complete, request, longestTask };
}

const openFiguresRow = (name: string, times: OpenFigures[]) => ({
  open: name,
  'first paint, median (ms)': round(median(times.map((t) => t.first))),
  'min (ms)': round(Math.min(...times.map((t) => t.first))),
  'max (ms)': round(Math.max(...times.map((t) => t.first))),
  'after the first byte, median (ms)': round(median(times.map((t) => t.afterFirstByte))),
  'complete, median (ms)': round(median(times.map((t) => t.complete))),
  'request, median (ms)': round(median(times.map((t) => t.request))),
  'longest task, max (ms)': round(Math.max(...times.map((t) => t.longestTask))),
});

const filterFiguresRow = (name: string, figures: FilterFigures[]) => ({
  opening: name,
  'received, median (KB)': round(median(figures.map((f) => f.received)) / 1024, 1),
  'received, max (KB)': round(Math.max(...figures.map((f) => f.received)) / 1024, 1),
  'filters shown, median (ms)': round(median(figures.map((f) => f.shown))),
  'longest task, max (ms)': round(Math.max(...figures.map((f) => f.longestTask))),
});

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
      // The demo back office answers in the gateway's own process: its long queries (10,000 lines,
      // 50,000 customers) hold the event loop, which the gateway would take for overload and shed
      // the requests beside them. A real back office is a server of its own.
      settings: { SHED_LOOP_DELAY: '0' },
      onSeeded: (ms) => console.log(`Seeded ${PRODUCTS} products, ${CUSTOMERS} customers and ${LINES} orders of today in ${ms} ms`),
    });

    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    await recordLongTasks(context);
    await context.addInitScript({ content: inPageScript });
    const page = await context.newPage();
    await signIn(page, server.url, { user: USER, password: PASSWORD });
    await page.locator(productRows).first().waitFor({ timeout: 180_000 });
    await slowCpu(page, CPU_SLOWDOWN);

    // The filters: the first opening of the session, then openings after leaving the page.
    const firstOpening = await openFilters(page);
    const laterOpenings: FilterFigures[] = [];
    for (let i = 0; i < FILTER_SAMPLES; i++) {
      await leaveReportPage(page);
      laterOpenings.push(await openFilters(page));
    }

    // One unmeasured round loads every screen's code, as a phone that has opened them before.
    await openReportDetails(page);
    await openProductPageCold(page);

    const report: OpenFigures[] = [];
    const products: OpenFigures[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      await openFilters(page);
      report.push(await openReportDetails(page));
      products.push(await openProductPageCold(page));
    }
    console.log(`At ${CPU_SLOWDOWN}× CPU slowdown, ${SAMPLES} opens each, alternating`);
    console.table([openFiguresRow(`report details, ${LINES} lines ("Xem")`, report), openFiguresRow(`product page cold, ${PRODUCTS} products (reference)`, products)]);
    const ratio = median(report.map((t) => t.first)) / median(products.map((t) => t.first));
    console.log(`"Xem" to the first card / product page cold open: ${round(ratio, 2)} (goal ≤ 2)`);
    const phoneShare = median(report.map((t) => t.afterFirstByte)) / median(products.map((t) => t.first));
    console.log(
      `the phone's share (the first byte of the answer to the first card) / product page cold open: ${round(phoneShare, 2)}; ` +
        'the rest is the back office building the answer before its first byte',
    );

    console.log(`The report filters (${CUSTOMERS} customers) at ${CPU_SLOWDOWN}× CPU slowdown`);
    console.table([filterFiguresRow('first of the session', [firstOpening]), filterFiguresRow(`the ${FILTER_SAMPLES} after it`, laterOpenings)]);

    await openFilters(page);
    const menus: number[] = [];
    for (let i = 0; i < SAMPLES; i++) menus.push(await openCustomerMenu(page));
    console.log(`The customer filter's menu over ${CUSTOMERS} customers, ${SAMPLES} opens`);
    console.table([{ 'median (ms)': round(median(menus)), 'min (ms)': round(Math.min(...menus)), 'max (ms)': round(Math.max(...menus)) }]);
  } finally {
    await browser?.close();
    await server?.close();
  }
};
