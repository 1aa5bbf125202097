// The catalogue held on the phone, in Chromium at CPU 4× slower (CDP) against the real gateway and
// demo back office, each figure beside its reference from the same run:
// (1) product page opened with no copy anywhere (first visit: the data on the device cleared),
//     20,000 products against 300: tap on "Đặt hàng" → first rows painted, longest main-thread task;
// (2) cold start with the copy held on the device (a reload): navigation → first rows, 20,000 vs 300;
// (3) the same cold start offline (the app from its service worker), against the online figure;
// (4) the page's heap after leaving the product page, 20,000 against 300 (after a collection);
// (5) 200,000 products through the real gateway and demo back office: sign-in → first rows, and
//     the search: main-thread script per keystroke and per search, and the search to its results
//     painted.
// Repeat: npm run bench -- offline-catalogue
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT } from '../server/main';
import { seedDemoDatabase, serveDemoDatabase } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { fillSignInForm } from './support/sign-in';
import { median, round } from './support/stats';

const PASSWORD = 'demo';
const CPU_SLOWDOWN = 4;
const SAMPLES = 5;
const loadedRow = '[role="list"][aria-label="Sản phẩm"] [role="listitem"] button.product-card';

interface Timing {
  total: number;
  longestTask: number;
}

// Installed before any page script: the time from navigation to the first loaded product row
// painted, and the longest main-thread task meanwhile.
const coldStartProbe = `
  globalThis.__name = (fn) => fn;
  globalThis.__firstRows = new Promise((resolve) => {
    let longest = 0;
    try {
      new PerformanceObserver((list) => { for (const e of list.getEntries()) longest = Math.max(longest, e.duration); })
        .observe({ type: 'longtask', buffered: true });
    } catch {}
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve({ total: performance.now(), longestTask: longest }), 0)));
    const watch = () => {
      if (document.querySelector('${loadedRow}')) return done();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('${loadedRow}')) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.documentElement, { childList: true, subtree: true });
    };
    if (document.documentElement) watch(); else document.addEventListener('readystatechange', watch, { once: true });
  });`;

/** In the page: taps `button`, times it to the frame after the first loaded row appears. */
function timeTapToRows(button: HTMLElement, selector: string): Promise<Timing> {
  return new Promise((resolve) => {
    let longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) longest = Math.max(longest, task.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            for (const task of tasks.takeRecords()) longest = Math.max(longest, task.duration);
            tasks.disconnect();
            resolve({ total: performance.now() - start, longestTask: longest });
          }, 0),
        ),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).tap();
}

/** Clears the data on the device through its screen, then taps "Đặt hàng": the first visit, downloaded. */
async function firstVisit(page: Page): Promise<Timing> {
  await menu(page, 'Danh sách đơn hàng');
  await page.locator(loadedRow).first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: 'Dữ liệu trên máy' }).tap();
  await page.getByRole('button', { name: 'Xóa dữ liệu trên máy' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Xóa', exact: true }).tap();
  await page.getByText('Đã xóa dữ liệu trên máy').first().waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  await entry.waitFor();
  return entry.evaluate((button, selector) => (globalThis as unknown as { timeTapToRows: typeof timeTapToRows }).timeTapToRows(button as HTMLElement, selector), loadedRow);
}

/** A reload with the copy held on the device: navigation → first rows. */
async function coldStart(page: Page): Promise<Timing> {
  await page.reload({ waitUntil: 'commit' });
  return page.evaluate(() =>
    Promise.race([
      (globalThis as unknown as { __firstRows: Promise<Timing> }).__firstRows,
      new Promise<Timing>((_resolve, reject) => setTimeout(() => reject(new Error(`no product rows within 60 s: ${document.body.innerText.slice(0, 300)}`)), 60_000)),
    ]),
  );
}

async function signedIn(browser: Browser, url: string, options: { serviceWorkers?: 'allow' | 'block' } = {}) {
  const context = await newPhoneContext(browser, { serviceWorkers: options.serviceWorkers ?? 'block' });
  await context.addInitScript({ content: `${coldStartProbe}; globalThis.timeTapToRows = ${timeTapToRows.toString()};` });
  const page = await context.newPage();
  await page.goto(url);
  if (options.serviceWorkers === 'allow') await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });
  await fillSignInForm(page, { password: PASSWORD });
  await page.locator(loadedRow).first().waitFor({ timeout: 180_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The page's JS heap in use after a collection, once the product page has been left. */
async function heapAfterLeaving(page: Page, cdp: CDPSession): Promise<number> {
  await menu(page, 'Danh sách đơn hàng');
  await page.locator(loadedRow).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await menu(page, 'Đặt hàng');
  await page.locator(loadedRow).first().waitFor();
  return usage.usedSize;
}

interface SearchFigures {
  keystrokeScript: number;
  searchScript: number;
  searchToPaint: number;
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** In the page: types `text` into the search box; times the pause-ended search to its results painted. */
function typeAndTime(text: string): Promise<number> {
  return new Promise((resolve) => {
    const box = document.querySelector('input[placeholder="Nhập tên sản phẩm..."]') as HTMLInputElement;
    const list = document.querySelector('.product-screen') as HTMLElement;
    const scope = globalThis as unknown as { __searchObserver?: MutationObserver };
    scope.__searchObserver?.disconnect();
    const start = performance.now();
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // The box waits 500 ms after the last letter; the search starts then.
    setTimeout(() => {
      const searched = performance.now();
      const observer = new MutationObserver(() => {
        observer.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - searched)));
      });
      scope.__searchObserver = observer;
      observer.observe(list, { childList: true, subtree: true, characterData: true });
      setTimeout(() => {
        observer.disconnect();
        resolve(Number.NaN);
      }, 10_000);
    }, Math.max(0, 500 - (performance.now() - start)));
  });
}

/** Types one more letter: its own script, then the search's, and search → painted. */
async function searchOnce(page: Page, cdp: CDPSession, text: string): Promise<SearchFigures> {
  const before = await scriptMs(cdp);
  const painted = page.evaluate(`(${typeAndTime.toString()})(${JSON.stringify(text)})`) as Promise<number>;
  await page.waitForTimeout(300);
  const afterKey = await scriptMs(cdp);
  const searchToPaint = await painted;
  await page.waitForTimeout(150);
  const afterSearch = await scriptMs(cdp);
  return { keystrokeScript: afterKey - before, searchScript: afterSearch - afterKey, searchToPaint };
}

function report(first: Timing[][], cold: Timing[][], offline: Timing[][], heaps: number[][]): void {
  const row = (label: string, samples: readonly Timing[]) => ({
    figure: label,
    'median (ms)': round(median(samples.map((s) => s.total))),
    'longest main-thread task, max (ms)': round(Math.max(...samples.map((s) => s.longestTask))),
  });
  console.log(`Product page, CPU ${CPU_SLOWDOWN}× slower, ${SAMPLES} samples each`);
  const table = [
    row('first visit (no copy), 300', first[0] ?? []),
    row('first visit (no copy), 20,000', first[1] ?? []),
    row('cold start with held copy, 300', cold[0] ?? []),
    row('cold start with held copy, 20,000', cold[1] ?? []),
    row('offline cold start, 300', offline[0] ?? []),
    row('offline cold start, 20,000', offline[1] ?? []),
  ];
  console.table(table);
  const m = (i: number) => table[i]?.['median (ms)'] ?? Number.NaN;
  console.log(`first visit: 20,000 vs 300 products ${round(m(1) / m(0), 2)}× (goal ≤ 2×; reference: 300 products ${m(0)} ms)`);
  console.log(`with the held copy: 20,000 vs 300 products ${round(m(3) / m(2), 2)}× (goal ≤ 1.2×; reference: 300 products ${m(2)} ms)`);
  console.log(`offline cold start vs online, 20,000 products: ${round(m(5) / m(3), 2)}× (goal ≤ 1.5×; reference: online ${m(3)} ms); at 300: ${round(m(4) / m(2), 2)}×`);
  const heap300 = median(heaps[0] ?? []);
  const heap20k = median(heaps[1] ?? []);
  console.log(
    `page heap after leaving the product page: 20,000 products ${round(heap20k / 1e6, 2)} MB, 300 products ${round(heap300 / 1e6, 2)} MB: ` +
      `${round((heap20k - heap300) / 1e6, 2)} MB above (goal ≤ 1 MB)`,
  );

}

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-offline-catalogue-'));
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  try {
    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    const dbs: Array<[string, number]> = [];
    for (const products of [300, 20_000]) {
      const dbPath = join(dir, `demo-${products}.sqlite`);
      await seedDemoDatabase(dbPath, { demoPassword: PASSWORD, seed: { products, customers: 500 } });
      dbs.push([dbPath, products]);
    }
    for (const [dbPath] of dbs) servers.push(await serveDemoDatabase(dbPath, PASSWORD));
    browser = await launchChromium();

    const onlySearch = process.env['BENCH_ONLY_SEARCH'] === '1';
    const first: Timing[][] = [];
    const cold: Timing[][] = [];
    const offline: Timing[][] = [];
    const heaps: number[][] = [];
    for (const server of onlySearch ? [] : servers) {
      const { context, page, cdp } = await signedIn(browser, server.url, { serviceWorkers: 'allow' });
      contexts.push(context);
      const firstSamples: Timing[] = [];
      console.log(`${server.url}: first visits`);
      for (let i = 0; i < SAMPLES; i++) firstSamples.push(await firstVisit(page));
      // A copy is kept only once the whole answer is in: wait for the last download to end.
      await page.getByRole('status').filter({ hasText: 'Đang tải' }).waitFor({ state: 'detached', timeout: 120_000 });
      await page.waitForTimeout(2000);
      console.log(`${server.url}: cold starts`);
      first.push(firstSamples);
      const coldSamples: Timing[] = [];
      const offlineSamples: Timing[] = [];
      // Online and offline alternate, so a slow moment of the machine falls on both.
      for (let i = 0; i < SAMPLES; i++) {
        coldSamples.push(await coldStart(page));
        // The revalidation behind the page (a 304) ends before the next reload.
        await page.waitForTimeout(1500);
        await context.setOffline(true);
        offlineSamples.push(await coldStart(page));
        await context.setOffline(false);
      }
      cold.push(coldSamples);
      offline.push(offlineSamples);
      console.log(`${server.url}: heap`);
      const heapSamples: number[] = [];
      for (let i = 0; i < 3; i++) heapSamples.push(await heapAfterLeaving(page, cdp));
      heaps.push(heapSamples);
      await context.close();
    }

    if (!onlySearch) report(first, cold, offline, heaps);

    // (5) 200,000 products, end to end.
    const bigDb = join(dir, 'demo-200000.sqlite');
    const seedStart = Date.now();
    await seedDemoDatabase(bigDb, { demoPassword: PASSWORD, seed: { products: 200_000, customers: 500 } });
    const seedMs = Date.now() - seedStart;
    const big = await serveDemoDatabase(bigDb, PASSWORD);
    servers.push(big);
    const context = await newPhoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(big.url);
    const signInStart = Date.now();
    await fillSignInForm(page, { password: PASSWORD });
    await page.locator(loadedRow).first().waitFor({ timeout: 300_000 });
    const firstRowsMs = Date.now() - signInStart;
    await page.getByRole('status').filter({ hasText: 'Đang tải' }).waitFor({ state: 'detached', timeout: 300_000 });
    const allRowsMs = Date.now() - signInStart;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Each text changes what the list shows.
    const typed = ['c', 'ca', 'ca p', 'ca phe s', 'tra', 'tra x', 'sp001', 'sp0012', 'mau 12', 'mau 123', 'hop', 'nuoc'];
    const searches: SearchFigures[] = [];
    for (const text of typed) searches.push(await searchOnce(page, cdp, text));
    const timed = searches.filter((s) => Number.isFinite(s.searchToPaint));
    console.log(
      `200,000 products through the gateway (seeded in ${round(seedMs / 1000)} s): sign-in tap → first rows ${round(firstRowsMs / 1000, 2)} s, ` +
        `→ the whole catalogue read and kept ${round(allRowsMs / 1000, 1)} s (CPU not slowed for the download)`,
    );
    console.log(`Search at 200,000 products, CPU ${CPU_SLOWDOWN}×`);
    console.table([
      {
        'main-thread script per keystroke, median / max (ms)': `${round(median(searches.map((s) => s.keystrokeScript)))} / ${round(Math.max(...searches.map((s) => s.keystrokeScript)))}`,
        'main-thread script per search, median / max (ms)': `${round(median(searches.map((s) => s.searchScript)))} / ${round(Math.max(...searches.map((s) => s.searchScript)))}`,
        'search → results painted, median / max (ms)': `${round(median(timed.map((s) => s.searchToPaint)))} / ${round(Math.max(...timed.map((s) => s.searchToPaint)))}`,
      },
    ]);
    console.log(
      `search at 200,000: ${round(median(searches.map((s) => s.keystrokeScript)))} ms main-thread script per keystroke (goal ≤ 5 ms), ` +
        `${round(median(timed.map((s) => s.searchToPaint)))} ms search → painted (goal ≤ 50 ms; the box's 500 ms pause after the last letter not counted)`,
    );
  } finally {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
