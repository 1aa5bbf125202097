// The order list of a busy day in Chromium at 4× CPU slowdown (CDP) against the real server: 1,500
// orders of today against the few seeded orders of yesterday (the reference, same run).
// (1) the time from "Xem" to the first cards painted, for both periods, their ratio, and the
//     longest main-thread task meanwhile (longtask);
// (2) how many cards are in the page for each (only the cards in view are drawn);
// (3) frame times while the 1,500-order list is scrolled from top to bottom.
// Repeat: npm run bench -- order-list
import { request as playwrightRequest } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { apiSignIn, orderSender } from '../e2e/support/sales-api';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { longestTaskSince, pageNow, recordLongTasks } from './support/long-tasks';
import { launchChromium, newPhoneContext, slowCpu } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, percentile, round } from './support/stats';

const ORDERS_TODAY = 1_500;
const OPEN_SAMPLES = 6;
/**
 * Also the number of intervals scrollFrames returns, one for each step.
 */
const SCROLL_STEPS = 120;
const PASSWORD = 'demo';
const CPU_SLOWDOWN = 4;

async function openOrderList(page: Page, url: string): Promise<void> {
  await signIn(page, url, { password: PASSWORD });
  await page.getByRole('button', { name: 'Mở menu' }).waitFor();
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await page.getByRole('button', { name: 'Xem', exact: true }).waitFor();
}

/**
 * Only picks the period; callers tap "Xem" themselves to load the list for it.
 */
async function choosePreset(page: Page, preset: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Khoảng thời gian' }).tap();
  await page.getByRole('option', { name: preset }).tap();
}

interface OpenTime {
  total: number;
  /**
   * Duration of the GetListPO request in milliseconds, or NaN when no such request was recorded.
   * The report takes total minus request as the phone's own share.
   */
  request: number;
  cards: number;
  longestTask: number;
}

/** From the tap on "Xem" to the frame after the first card of a new answer appears. */
async function timeToFirstCards(page: Page): Promise<OpenTime> {
  // Read before the tap, so that longestTaskSince covers the whole opening.
  const from = await pageNow(page);
  const time = await page.getByRole('button', { name: 'Xem', exact: true }).evaluate(
    (button) =>
      new Promise<Omit<OpenTime, 'longestTask'>>((resolve, reject) => {
        const list = () => document.querySelector('[role="list"][aria-label="Đơn hàng"]');
        // The previous answer was of the other period: its first card reads differently.
        const old = list()?.querySelector('[role="listitem"]')?.textContent ?? null;
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error('no card within 60 s')), 60_000);
        // The first callback runs just before the frame with the new cards is painted; the second
        // runs a frame later, when that paint is behind it. Stopping the clock in the first would
        // leave out the drawing.
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timer);
              const total = performance.now() - start;
              const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
              // Resource entries use the same clock as performance.now(), so comparing with start
              // drops the requests of earlier samples, which are still in the buffer.
              const entries = resources.filter((e) => e.name.includes('/Report/GetListPO') && e.startTime >= start);
              const last = entries[entries.length - 1];
              resolve({
                total,
                request: last ? last.responseEnd - last.startTime : Number.NaN,
                cards: document.querySelectorAll('[role="list"][aria-label="Đơn hàng"] [role="listitem"]').length,
              });
            }),
          );
        const observer = new MutationObserver(() => {
          const first = list()?.querySelector('[role="listitem"]');
          // Waits out three states: no card yet, the previous answer's first card still showing,
          // and the loading overlay still up. When the list was empty before, old is null and any
          // first card counts as new.
          if (!first || first.textContent === old || document.querySelector('.loading-overlay')) return;
          observer.disconnect();
          painted();
        });
        // Observing starts before the click, so no change is missed. Attributes are watched as
        // well, since the overlay check matches on a class.
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        // Clicked from inside the page, so the time of a round trip between the test process and
        // the browser isn't part of the figure.
        (button as HTMLElement).click();
      }),
  );
  return { ...time, longestTask: await longestTaskSince(page, from) };
}

/** Scrolls the list to its end in even steps, one per frame; the time of each frame. */
function scrollFrames(page: Page): Promise<number[]> {
  // The function runs in the browser and can't see this module's constants, so the step count is
  // passed in as an argument.
  return page.evaluate(
    (steps) =>
      new Promise<number[]>((resolve) => {
        const scroller = document.querySelector('.order-list') as HTMLElement;
        // The furthest scrollTop, read once at the start. A scrollHeight of 120,600 with a
        // clientHeight of 600 gives 120,000, which over 120 steps moves 1,000 pixels a frame.
        const end = scroller.scrollHeight - scroller.clientHeight;
        const frames: number[] = [];
        let last = performance.now();
        let i = 0;
        const step = () => {
          const now = performance.now();
          // The first callback has no scroll before it, so it only sets the starting time. The
          // callback that finds i at 120 records the last interval and stops, which makes 120
          // intervals for 120 steps.
          if (i > 0) frames.push(now - last);
          last = now;
          if (i === steps) return resolve(frames);
          i += 1;
          scroller.scrollTop = (end * i) / steps;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_STEPS,
  );
}

/**
 * Each sample first loads the other period and then times the wanted one. timeToFirstCards relies
 * on this: it recognises a new answer by its first card reading differently, so asking for the
 * same period twice would leave it waiting until its 60 s timeout.
 */
async function measure(page: Page, preset: string): Promise<OpenTime[]> {
  const times: OpenTime[] = [];
  await choosePreset(page, preset);
  for (let i = 0; i < OPEN_SAMPLES; i++) {
    // Switch the period in between so every sample draws a fresh answer.
    await choosePreset(page, preset === 'Hôm nay' ? 'Hôm qua' : 'Hôm nay');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    // The other period's answer must be in before the timing starts, because its first card is
    // what the new one is compared with.
    await page.waitForLoadState('networkidle');
    await choosePreset(page, preset);
    times.push(await timeToFirstCards(page));
  }
  return times;
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-orders-', { demoPassword: PASSWORD });

    const sendStart = Date.now();
    const client = await playwrightRequest.newContext({ baseURL: server.url });
    const sales = await apiSignIn(client, 'KAVREL', 'sales', PASSWORD);
    const send = await orderSender(client, sales, { customerSearch: 'co lan', productName: 'Nước Suối' });
    // Sends in batches of 50 at once, each finished before the next begins: 30 batches for 1,500
    // orders. The minimum trims the last batch when the total isn't a multiple of 50. The argument
    // to send cycles from 1 to 9, so order 0 gets 1, order 8 gets 9 and order 9 gets 1 again.
    for (let sent = 0; sent < ORDERS_TODAY; sent += 50) {
      await Promise.all(Array.from({ length: Math.min(50, ORDERS_TODAY - sent) }, (_, i) => send(1 + ((sent + i) % 9))));
    }
    await client.dispose();
    console.log(`Sent ${ORDERS_TODAY} orders for today through the gateway in ${Date.now() - sendStart} ms`);

    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    await recordLongTasks(context);
    const page = await context.newPage();
    await openOrderList(page, server.url);
    // Slowed only after sign-in and navigation, so those run at full speed while both periods and
    // the scroll are measured under the same slowdown.
    await slowCpu(page, CPU_SLOWDOWN);

    const busy = await measure(page, 'Hôm nay');
    const quiet = await measure(page, 'Hôm qua');
    // The card count comes from the first sample; the times are summarised over all of them.
    const row = (label: string, times: OpenTime[]) => ({
      period: label,
      'cards drawn': times[0]?.cards ?? 0,
      'Xem to first cards, median (ms)': round(median(times.map((t) => t.total))),
      'min (ms)': round(Math.min(...times.map((t) => t.total))),
      'max (ms)': round(Math.max(...times.map((t) => t.total))),
      'request, median (ms)': round(median(times.map((t) => t.request))),
      'after the request, median (ms)': round(median(times.map((t) => t.total - t.request))),
      'longest task, max (ms)': round(Math.max(...times.map((t) => t.longestTask))),
    });
    console.log(`"Xem" on the order list at ${CPU_SLOWDOWN}× CPU slowdown (${OPEN_SAMPLES} samples each)`);
    console.table([row(`today, ${ORDERS_TODAY} orders`, busy), row('yesterday, seeded (reference)', quiet)]);
    const busyMedian = median(busy.map((t) => t.total));
    const quietMedian = median(quiet.map((t) => t.total));
    console.log(`ratio busy / quiet: ${round(busyMedian / quietMedian, 2)} (goal ≤ 2)`);
    // Subtracts within each sample before taking the median. Totals of 100, 200 and 300 with
    // requests of 90, 50 and 100 leave 10, 150 and 200, so 150; subtracting the two medians would
    // give 110.
    const afterRequest = (times: OpenTime[]) => median(times.map((t) => t.total - t.request));
    console.log(`the phone's share (after the request) busy / quiet: ${round(afterRequest(busy) / afterRequest(quiet), 2)}`);

    // The page was left on yesterday's short list by the last measurement, so today's orders are
    // loaded again before scrolling.
    await choosePreset(page, 'Hôm nay');
    await page.getByRole('button', { name: 'Xem', exact: true }).tap();
    await page.getByRole('list', { name: 'Đơn hàng' }).getByRole('listitem').first().waitFor();
    await page.waitForLoadState('networkidle');
    const frames = await scrollFrames(page);
    console.log(`Scrolling the ${ORDERS_TODAY}-order list to its end in ${SCROLL_STEPS} frames`);
    console.table([
      {
        'frame median (ms)': round(median(frames)),
        'frame p95 (ms)': round(percentile(frames, 95)),
        'frame max (ms)': round(Math.max(...frames)),
        'cards in the page at the end': await page.locator('[role="list"][aria-label="Đơn hàng"] [role="listitem"]').count(),
      },
    ]);
  } finally {
    // Either may still be undefined if an earlier step threw, hence the optional calls. The
    // browser goes first, so its page isn't left talking to a closed server.
    await browser?.close();
    await server?.close();
  }
};
