// The order as a picture, in Chromium at 4× CPU slowdown against the real server: the time from
// "Chia sẻ" on "Chi tiết đơn hàng" to the picture handed over (here a download), for an order of
// one line and one of 30, against, in the same run and browser, the time from "In" to the print
// view of the 30-line order painted (both are the phone's own work, no request).
import { request as apiRequest } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { apiSignIn, sendOrderOfLines } from '../e2e/support/sales-api';
import type { SavedOrder } from '../e2e/support/sales-api';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext, slowCpu } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, round } from './support/stats';

const SAMPLES = 8;
const CPU_SLOWDOWN = 4;
const PRODUCTS = ['Nước Suối', 'Cà Phê Sữa', 'Cà Phê Đen', 'Sữa Tươi Có Đường', 'Mì Tôm Chua Cay'];

async function openOrder(page: Page, order: SavedOrder): Promise<void> {
  await page.getByRole('list', { name: 'Đơn hàng' }).getByRole('button').filter({ hasText: order.NumberID }).tap();
  await page.getByRole('heading', { name: 'Chi tiết đơn hàng' }).waitFor();
}

async function back(page: Page, heading: string): Promise<void> {
  await page.getByRole('button', { name: 'Quay lại' }).tap();
  await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' });
}

/** From the tap on "Chia sẻ" to the picture's download starting. */
async function share(page: Page): Promise<number> {
  const started = performance.now();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Chia sẻ', exact: true }).tap();
  await download;
  const time = performance.now() - started;
  await page.getByRole('button', { name: 'Chia sẻ', exact: true }).filter({ hasText: 'Chia sẻ' }).waitFor();
  return time;
}

/** From the tap on "In" to the frame after the slip's last line shows. */
async function printView(page: Page): Promise<number> {
  const started = performance.now();
  await page.getByRole('button', { name: 'In', exact: true }).tap();
  await page.getByRole('main').getByRole('article', { name: 'Đơn đặt hàng' }).getByRole('listitem').nth(29).waitFor();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const time = performance.now() - started;
  await back(page, 'In đơn hàng');
  return time;
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-receipt-');
    const url = server.url;
    // Two orders sent from another phone: one line, and thirty.
    const api = await apiRequest.newContext({ baseURL: url });
    const session = await apiSignIn(api, 'KAVREL', 'sales', process.env.DEMO_PASSWORD ?? 'demo');
    const one = await sendOrderOfLines(api, session, { customerSearch: 'KH00002', lines: [{ productName: 'Nước Suối', quantity: 2 }] });
    const thirty = await sendOrderOfLines(api, session, {
      customerSearch: 'KH00002',
      lines: Array.from({ length: 30 }, (_, i) => ({ productName: PRODUCTS[i % PRODUCTS.length] as string, quantity: i + 1 })),
    });
    await api.dispose();

    browser = await launchChromium();
    const context = await newPhoneContext(browser, { acceptDownloads: true });
    const page = await context.newPage();
    await signIn(page, url);
    await page.getByRole('list', { name: 'Sản phẩm' }).waitFor({ timeout: 60_000 });
    await chooseMenuEntry(page, 'Danh sách đơn hàng');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();

    await slowCpu(page, CPU_SLOWDOWN);
    // One unmeasured round loads the code and the faces, as on a phone that has shared before.
    await openOrder(page, thirty);
    await share(page);
    await printView(page);
    await back(page, 'Chi tiết đơn hàng');

    const times = { one: [] as number[], thirty: [] as number[], print: [] as number[] };
    for (let i = 0; i < SAMPLES; i++) {
      await openOrder(page, one);
      times.one.push(await share(page));
      await back(page, 'Chi tiết đơn hàng');
      await openOrder(page, thirty);
      times.thirty.push(await share(page));
      times.print.push(await printView(page));
      await back(page, 'Chi tiết đơn hàng');
    }
    const row = (name: string, values: number[]) => ({
      action: name,
      'median (ms)': round(median(values)),
      'min (ms)': round(Math.min(...values)),
      'max (ms)': round(Math.max(...values)),
    });
    console.log(`At ${CPU_SLOWDOWN}× CPU slowdown, ${SAMPLES} rounds, alternating`);
    console.table([
      row('Chia sẻ → picture handed over, 1 line', times.one),
      row('Chia sẻ → picture handed over, 30 lines', times.thirty),
      row('In → print view painted, 30 lines (reference)', times.print),
    ]);
    console.log(`picture of 30 lines / print view of 30 lines: ${round(median(times.thirty) / median(times.print), 2)}`);
    console.log(`picture of 30 lines / picture of 1 line: ${round(median(times.thirty) / median(times.one), 2)}`);
  } finally {
    await browser?.close();
    await server?.close();
  }
};
