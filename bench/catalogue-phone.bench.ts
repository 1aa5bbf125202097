// The catalogue on a phone with the CPU slowed four times (CDP Emulation.setCPUThrottlingRate), in
// Chromium against the real gateway and demo back office, each figure against a reference from the
// same run:
// (1) product page opened → first rows painted, 20,000 products against 300, with a catalogue that
//     changed since the last open (the request's If-None-Match is taken off on the way, so the
//     whole answer comes and is read), and the longest main-thread task meanwhile (longtask);
// (2) the second open in the same session: catalogue bytes received and read again;
// (3) scrolling the product list: dropped frames, against a light static page of the same rows
//     (sections rendered only near the view), which drops next to none at the same slowdown;
// (4) the customer picker's next page of 20: from reaching the end to the rows painted, against
//     its request's own time.
// Repeat: npm run bench -- catalogue-phone
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { chromiumPath, phone } from '../e2e/support/phone';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT } from '../server/main';
import { chooseMenuEntry } from './support/app-menu';
import { BareChromium, barePhonePage } from './support/bare-chromium';
import { seedDemoDatabase, serveDemoDatabase } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, round } from './support/stats';

const PASSWORD = 'demo';
const CPU_SLOWDOWN = 4;
const OPEN_SAMPLES = 5;
const SCROLL_FRAMES = 240;
const PAGE_SAMPLES = 5;
const FRAME_MS = 1000 / 60;

const productList = '[role="list"][aria-label="Sản phẩm"]';
const productRow = `${productList} [role="listitem"]`;

async function seed(dir: string, products: number, customers: number): Promise<string> {
  const dbPath = join(dir, `demo-${products}.sqlite`);
  await seedDemoDatabase(dbPath, { demoPassword: PASSWORD, seed: { products, customers } });
  return dbPath;
}

// Both databases are seeded before either server starts: seeding holds the event loop, and a
// server watching its own load would refuse requests meanwhile.
const serve = (dbPath: string): Promise<DemoServer> => serveDemoDatabase(dbPath, PASSWORD);

async function signedIn(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
  await context.addInitScript({ content: inPageScript });
  const page = await context.newPage();
  await signIn(page, url, { password: PASSWORD });
  await page.locator(productRow).first().waitFor({ timeout: 120_000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

const slowCpu = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

interface OpenFigures {
  total: number;
  longestTask: number;
  /** Bytes of catalogue answers received during the open (resource timing). */
  catalogueBytes: number;
  /** The catalogue answers' statuses (resource timing). */
  statuses: number[];
  /** The catalogue request, from its start to the last byte received. */
  request: number;
}

/** In the page: taps `button` and times it to the frame after the first row of `selector` appears. */
function timeTapToFirstRow(button: HTMLElement, selector: string): Promise<OpenFigures> {
  return new Promise((resolve, reject) => {
    let longestTask = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const task of list.getEntries()) longestTask = Math.max(longestTask, task.duration);
    });
    tasks.observe({ type: 'longtask' });
    const start = performance.now();
    const timer = setTimeout(() => reject(new Error('no product row within 120 s')), 120_000);
    const painted = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          clearTimeout(timer);
          const total = performance.now() - start;
          // Tasks still being reported land in the next turn.
          setTimeout(() => {
            for (const task of tasks.takeRecords()) longestTask = Math.max(longestTask, task.duration);
            tasks.disconnect();
            const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
            const catalogue = resources.filter((e) => e.name.includes('/Report/getListProduct') && e.startTime >= start);
            const catalogueBytes = catalogue.reduce((sum, e) => sum + e.encodedBodySize, 0);
            const request = catalogue.reduce((sum, e) => sum + (e.responseEnd - e.startTime), 0);
            resolve({ total, longestTask, catalogueBytes, request, statuses: catalogue.map((e) => e.responseStatus) });
          }, 0);
        }),
      );
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    button.click();
  });
}

/** Playwright: from the tap on "Đặt hàng" to the frame after the first product row appears. */
async function openProductPage(page: Page): Promise<OpenFigures> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.locator(productRow).first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  await entry.waitFor();
  return entry.evaluate((button, selector) => (globalThis as unknown as InPage).timeTapToFirstRow(button as HTMLElement, selector), productRow);
}

interface InPage {
  timeTapToFirstRow: typeof timeTapToFirstRow;
}

// What every measured page carries (tsx keeps function names with a `__name` helper that
// functions sent to the page also call).
const inPageScript = `globalThis.__name = (fn) => fn; globalThis.timeTapToFirstRow = ${timeTapToFirstRow.toString()};`;

// In-page helpers for the bare driver: buttons found by their accessible name, as a person finds them.
const bareHelpers = `
  globalThis.byName = (name, within) => [...document.querySelectorAll((within ?? '') + ' button, ' + (within ?? '') + ' [role="button"]')]
    .find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name);
  globalThis.until = (test, ms = 120000) => new Promise((resolve, reject) => {
    const end = Date.now() + ms;
    const poll = () => { const v = test(); if (v) resolve(v); else if (Date.now() > end) reject(new Error('timed out')); else setTimeout(poll, 20); };
    poll();
  });
  globalThis.fill = (hint, value) => {
    const field = document.querySelector('input[placeholder="' + hint + '"]');
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };`;

type BarePage = Awaited<ReturnType<typeof barePhonePage>>;

/** The bare driver: a phone page signed in as the salesperson, on its product page. */
async function bareSignedIn(browser: BareChromium, url: string): Promise<BarePage> {
  const page = await barePhonePage(browser);
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: inPageScript + bareHelpers });
  await page.send('Page.navigate', { url });
  await page.evaluate(
    `until(() => document.querySelector('input[placeholder="Nhập tên đăng nhập"]'), 60000).then(() => true, () => {
      throw new Error('no sign-in form at ' + location.href + ': ' + document.body.innerText.slice(0, 300));
    })`,
  );
  await page.evaluate(`(async () => {
    const code = document.querySelector('input[placeholder="Nhập mã doanh nghiệp"]');
    await until(() => code.value !== '' || document.readyState === 'complete');
    if (code.value === '') fill('Nhập mã doanh nghiệp', 'KAVREL');
    fill('Nhập tên đăng nhập', 'sales');
    fill('Nhập mật khẩu', '${PASSWORD}');
    byName('Đăng nhập').click();
    await until(() => document.querySelector('${productRow}'), 120000).catch(() => {
      throw new Error('not signed in: ' + document.body.innerText.slice(0, 300));
    });
  })()`);
  return page;
}

/** The bare driver: from the tap on "Đặt hàng" to the frame after the first product row appears. */
function bareOpenProductPage(page: BarePage): Promise<OpenFigures> {
  return page.evaluate<OpenFigures>(`(async () => {
    byName('Mở menu').click();
    (await until(() => byName('Danh sách đơn hàng', 'nav'))).click();
    await until(() => !document.querySelector('${productRow}'));
    byName('Mở menu').click();
    const entry = await until(() => byName('Đặt hàng', 'nav'));
    return timeTapToFirstRow(entry, '${productRow}');
  })()`);
}

/** The bare driver: opens with a changed catalogue (the held copy's tag taken off on the way). */
async function bareOpenWithNewCatalogue(browser: BareChromium, page: BarePage): Promise<OpenFigures> {
  await page.send('Fetch.enable', { patterns: [{ urlPattern: '*Report/getListProduct*', requestStage: 'Request' }] });
  try {
    return await bareOpenProductPage(page);
  } finally {
    await page.send('Fetch.disable');
  }
}

/** Opens with a catalogue that changed: the held copy's tag is taken off, so the whole answer comes. */
async function openWithNewCatalogue(page: Page): Promise<OpenFigures> {
  await page.route('**/Report/getListProduct*', (route) => {
    const headers = { ...route.request().headers() };
    delete headers['if-none-match'];
    return route.continue({ headers });
  });
  try {
    return await openProductPage(page);
  } finally {
    await page.unrouteAll();
  }
}

/** Scrolls the element `selector` by `step` px a frame for `frames` frames; dropped frames in %. */
function scrollFrames(page: Page, selector: string, step: number, frames: number): Promise<number> {
  return page.evaluate(
    ({ selector, step, frames, frameMs }) =>
      new Promise<number>((resolve) => {
        const list = document.querySelector(selector) as HTMLElement;
        list.scrollTop = 0;
        let last = 0;
        let count = 0;
        let dropped = 0;
        let expected = 0;
        const frame = (time: number) => {
          if (last !== 0) {
            const slots = Math.max(1, Math.round((time - last) / frameMs));
            dropped += slots - 1;
            expected += slots;
          }
          last = time;
          list.scrollTop += step;
          if (++count <= frames) requestAnimationFrame(frame);
          else resolve(expected === 0 ? 0 : (dropped / expected) * 100);
        };
        requestAnimationFrame(frame);
      }),
    { selector, step, frames, frameMs: FRAME_MS },
  );
}

/**
 * The same rows, of the same fixed height, as static markup in a page of their own: the light
 * scroll this machine manages at the same CPU slowdown. The rows sit in sections of 10 inside
 * sections of 100, each `content-visibility: auto` with its exact height, so the browser lays out
 * and paints only the sections near the view, and checks few of them a frame (one section per row,
 * or 20,000 cards all rendered, drop frames of their own).
 */
async function staticRows(browser: Browser, names: string[]): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phone);
  await context.addInitScript({ content: inPageScript });
  const page = await context.newPage();
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><style>
      body{margin:0} #list{height:800px;overflow-y:auto}
      .hundred{content-visibility:auto;contain-intrinsic-size:auto 5600px}
      .ten{content-visibility:auto;contain-intrinsic-size:auto 560px}
      .row{height:56px;padding:4px 10px;box-sizing:border-box}
      .card{height:100%;padding:12px 14px;box-sizing:border-box;box-shadow:0 1px 3px rgba(0,0,0,.2);border-radius:4px;
        font:15px Roboto,sans-serif;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
    </style><div id="list"></div>`,
  );
  await page.evaluate((names) => {
    const row = (name: string) => `<div class="row"><div class="card">${name.replace(/</g, '&lt;')}</div></div>`;
    let html = '';
    for (let i = 0; i < names.length; i += 10) {
      if (i % 100 === 0) html += `${i === 0 ? '' : '</div>'}<div class="hundred">`;
      html += `<div class="ten">${names.slice(i, i + 10).map(row).join('')}</div>`;
    }
    (document.getElementById('list') as HTMLElement).innerHTML = `${html}</div>`;
  }, names);
  return { page, cdp: await context.newCDPSession(page) };
}

interface PageFigures {
  total: number;
  request: number;
  /** From reaching the end to the request leaving. */
  detect: number;
  /** From the answer's last byte to the rows painted. */
  render: number;
}

/** Scrolls the customer list to its end and times the next page: to its rows painted, and its request. */
function nextCustomerPage(page: Page, index: number): Promise<PageFigures> {
  return page.evaluate(
    (index) =>
      new Promise<PageFigures>((resolve, reject) => {
        const list = document.querySelector('.customer-list') as HTMLElement;
        const rows = () => list.querySelectorAll('[role="listitem"]');
        const timer = setTimeout(() => reject(new Error('no next page within 60 s')), 60_000);
        const start = performance.now();
        const lastIndex = () => Math.max(...[...rows()].map((row) => Number((row as HTMLElement).dataset['index'])));
        const observer = new MutationObserver(() => {
          if (lastIndex() < index + 1) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timer);
              const total = performance.now() - start;
              const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
                (e) => e.name.includes('/Report/GetListObjectKH') && e.name.includes(`CurrentIndex=${index}`),
              );
              const last = entries[entries.length - 1];
              resolve({
                total,
                request: last ? last.responseEnd - last.startTime : Number.NaN,
                detect: last ? last.startTime - start : Number.NaN,
                render: last ? start + total - last.responseEnd : Number.NaN,
              });
            }),
          );
        });
        observer.observe(list, { childList: true, subtree: true });
        list.scrollTop = list.scrollHeight;
      }),
    index,
  );
}

/**
 * Scrolls the customer list as a finger does (40 px a frame) until the first row of the page that
 * starts at `index` is on screen; how long the activity row was on screen meanwhile.
 */
function fingerScrollWait(page: Page, index: number): Promise<number> {
  return page.evaluate(
    (index) =>
      new Promise<number>((resolve, reject) => {
        const list = document.querySelector('.customer-list') as HTMLElement;
        const timer = setTimeout(() => reject(new Error('no next page within 60 s')), 60_000);
        let last = 0;
        let waited = 0;
        const onScreen = (element: Element | null): boolean => {
          if (!element) return false;
          const box = element.getBoundingClientRect();
          const view = list.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        };
        const frame = (time: number) => {
          if (last !== 0 && onScreen(list.querySelector('[aria-label="Đang tải thêm"]'))) waited += time - last;
          last = time;
          if (onScreen(list.querySelector(`[data-index="${index}"]`))) {
            clearTimeout(timer);
            resolve(waited);
            return;
          }
          list.scrollTop += 40;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    index,
  );
}

/** Whether the slowed CPU also slows the page's workers: the same loop timed in both. */
async function workerSlowdown(page: Page, cdp: CDPSession): Promise<number> {
  const time = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const source = 'onmessage=()=>{const t=performance.now();let x=0;for(let i=0;i<3e7;i++)x+=i%7;postMessage([performance.now()-t,x])}';
          const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
          worker.onmessage = (event: MessageEvent<[number, number]>) => {
            worker.terminate();
            resolve(event.data[0]);
          };
          worker.postMessage(0);
        }),
    );
  await slowCpu(cdp, 1);
  const fast = await time();
  await slowCpu(cdp, CPU_SLOWDOWN);
  const slow = await time();
  return slow / fast;
}

const summary = (label: string, samples: readonly OpenFigures[]) => ({
  catalogue: label,
  'first rows, median (ms)': round(median(samples.map((s) => s.total))),
  'of which the request (ms)': round(median(samples.map((s) => s.request))),
  'longest main-thread task, max (ms)': round(Math.max(...samples.map((s) => s.longestTask))),
  'answer bytes received (KB), median': round(median(samples.map((s) => s.catalogueBytes)) / 1000),
  statuses: [...new Set(samples.flatMap((s) => s.statuses))].join(','),
});

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-catalogue-phone-'));
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  let bare: BareChromium | undefined;
  try {
    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    const smallDb = await seed(dir, 300, 500);
    const largeDb = await seed(dir, 20_000, 50_000);
    const small = await serve(smallDb);
    servers.push(small);
    const large = await serve(largeDb);
    servers.push(large);

    // (1) and (2), with no network inspection in the page.
    bare = BareChromium.launch(chromiumPath);
    const driver = bare;
    driver.on('Fetch.requestPaused', (params, sessionId) => {
      const request = params['request'] as { headers: Record<string, string> };
      const headers = Object.entries(request.headers)
        .filter(([name]) => name.toLowerCase() !== 'if-none-match')
        .map(([name, value]) => ({ name, value }));
      void driver.send('Fetch.continueRequest', { requestId: params['requestId'], headers }, sessionId);
    });
    const opens: OpenFigures[][] = [];
    let largePage: BarePage | undefined;
    for (const server of [small, large]) {
      const page = await bareSignedIn(driver, server.url);
      await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const samples: OpenFigures[] = [];
      for (let i = 0; i < OPEN_SAMPLES; i++) samples.push(await bareOpenWithNewCatalogue(driver, page));
      opens.push(samples);
      largePage = page;
    }
    console.log(`Product page opened → first rows, CPU ${CPU_SLOWDOWN}× slower, a changed catalogue (whole answer read), ${OPEN_SAMPLES} opens each`);
    const table = [summary('300 products', opens[0] ?? []), summary('20,000 products', opens[1] ?? [])];
    console.table(table);
    const ratio = (table[1]?.['first rows, median (ms)'] ?? 0) / (table[0]?.['first rows, median (ms)'] ?? 1);
    console.log(
      `open → first rows: 20,000 vs 300 products ${round(ratio, 2)}× (goal ≤ 2×); ` +
        `longest main-thread task ${table[1]?.['longest main-thread task, max (ms)']} ms (goal ≤ 100 ms)`,
    );

    if (!largePage) throw new Error('no page');
    const second: OpenFigures[] = [];
    for (let i = 0; i < OPEN_SAMPLES; i++) second.push(await bareOpenProductPage(largePage));
    console.log('Second open in the same session, 20,000 products (the held copy revalidated)');
    console.table([summary('20,000 products, second open', second)]);
    const parsedAgain = second.reduce((sum, s) => sum + s.catalogueBytes, 0);
    const answered = [...new Set(second.flatMap((s) => s.statuses))].join(',');
    console.log(`second open: ${parsedAgain} catalogue bytes received and parsed again (goal: zero), answered ${answered}`);
    await bare.close();
    bare = undefined;

    // (3), (4) and the same open seen by a client that inspects the network (Playwright).
    browser = await launchChromium();
    const { page, cdp } = await signedIn(browser, large.url);
    await slowCpu(cdp, CPU_SLOWDOWN);
    const inspected: OpenFigures[] = [];
    for (let i = 0; i < 3; i++) inspected.push(await openWithNewCatalogue(page));
    console.log('The same open, 20,000 products, with Playwright attached (it watches the network, keeping and decoding each answer in the page)');
    console.table([summary('20,000 products, inspected', inspected)]);

    const listNames = await page.locator(productRow).allInnerTexts();
    const rowsForStatic = Array.from({ length: 20_000 }, (_, i) => listNames[i % Math.max(1, listNames.length)] ?? `Sản phẩm ${i}`);
    const reference = await staticRows(browser, rowsForStatic);
    console.log(`the slowed CPU slows a worker too: ${round(await workerSlowdown(reference.page, reference.cdp), 2)}× (the page's thread: ${CPU_SLOWDOWN}×)`);
    await slowCpu(reference.cdp, CPU_SLOWDOWN);
    const ownDropped = await scrollFrames(page, productList, 40, SCROLL_FRAMES);
    const staticDropped = await scrollFrames(reference.page, '#list', 40, SCROLL_FRAMES);
    console.log(`Product list scroll, CPU ${CPU_SLOWDOWN}×, ${SCROLL_FRAMES} frames at 40 px a frame`);
    console.table([
      { list: 'product list (20,000 rows)', 'dropped frames (%)': round(ownDropped) },
      { list: 'light static page, same 20,000 rows', 'dropped frames (%)': round(staticDropped) },
    ]);
    console.log(`product list scroll: ${round(ownDropped)} % dropped frames (goal ≤ 5 %; light static page of the same rows ${round(staticDropped)} %)`);

    await page.getByRole('banner').getByRole('button', { name: 'Chọn khách hàng' }).tap();
    await page.locator('.customer-list [role="listitem"]').first().waitFor({ timeout: 60_000 });
    const pageFigures: PageFigures[] = [];
    for (let i = 1; i <= PAGE_SAMPLES; i++) pageFigures.push(await nextCustomerPage(page, i * 20));
    const totalMedian = median(pageFigures.map((p) => p.total));
    const requestMedian = median(pageFigures.map((p) => p.request));
    console.log(`Customer picker, next page of 20, CPU ${CPU_SLOWDOWN}× (${PAGE_SAMPLES} pages)`);
    console.table([
      {
        'end reached → rows painted, median (ms)': round(totalMedian),
        'its request, median (ms)': round(requestMedian),
        'end reached → request sent (ms)': round(median(pageFigures.map((p) => p.detect))),
        'answer → rows painted (ms)': round(median(pageFigures.map((p) => p.render))),
      },
    ]);
    console.log(`customer picker next page, jumping to the end: ${round(totalMedian / requestMedian, 2)}× its request time (goal ≤ 3×)`);
    const waits: number[] = [];
    for (let i = PAGE_SAMPLES + 1; i <= PAGE_SAMPLES * 2; i++) waits.push(await fingerScrollWait(page, i * 20));
    console.log(
      `customer picker next page, scrolled by a finger at 40 px a frame: the activity row on screen ${round(median(waits))} ms ` +
        `(median of ${PAGE_SAMPLES} pages; ${round(median(waits) / requestMedian, 2)}× the request time)`,
    );
  } finally {
    await bare?.close();
    await browser?.close();
    for (const server of servers) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
