// Sign-in tap → home visible on a phone (CPU slowed four times, Lighthouse's Slow 4G), against the
// two sign-in calls alone sent from the same kind of page under the same conditions. Each round
// opens a fresh phone (nothing cached, nothing stored), waits on the sign-in form while the page
// is busy in the background (a person needs seconds to type), fills it and taps; the rounds of
// the two kinds alternate in one session and the medians are compared.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext, slow4g, slowCpu, slowNetwork } from './support/phone-browser';
import { watchRequests } from './support/quiet';
import { median, round } from './support/stats';

const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
const PASSWORD = process.env.DEMO_PASSWORD ?? 'demo';

interface TapTimes {
  /** Tap to the frame after the home header appears. */
  frame: number;
  /** Tap to the frame after the order page (the home screen's first page) appears. */
  orderPage: number;
  /** The two sign-in calls inside that tap: the first one's start to the second one's end. */
  calls: number;
}

async function phoneAtSignInForm(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await slowCpu(page, CPU_SLOWDOWN);
  await slowNetwork(page);
  const requests = watchRequests(page);
  await page.goto(url);
  await page.getByPlaceholder('Nhập mật khẩu').waitFor({ timeout: 60_000 });
  // What the form starts in the background is done before the tap, as it is once a person has typed.
  await requests.quiet();
  return { context, page };
}

async function tapToHome(browser: Browser, url: string): Promise<TapTimes> {
  const { context, page } = await phoneAtSignInForm(browser, url);
  try {
    const businessCode = page.getByPlaceholder('Nhập mã doanh nghiệp');
    if ((await businessCode.inputValue()) === '') await businessCode.fill('KAVREL');
    await page.getByPlaceholder('Nhập tên đăng nhập').fill('sales');
    await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
    return await page.getByRole('button', { name: 'Đăng nhập' }).evaluate(
      (button) =>
        new Promise<TapTimes>((resolve, reject) => {
          const start = performance.now();
          const timer = setTimeout(() => reject(new Error('the home screen did not show within 60 s')), 60_000);
          const watched = [
            { selector: '.home-bar', seen: false, at: Number.NaN },
            { selector: '.product-screen', seen: false, at: Number.NaN },
          ];
          const finish = () => {
            clearTimeout(timer);
            const calls = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
              (entry) => entry.startTime >= start && /\/(authtoken|Report\/getLoginOrbel)/.test(entry.name),
            );
            const first = calls[0];
            const last = calls[calls.length - 1];
            resolve({
              frame: watched[0]?.at ?? Number.NaN,
              orderPage: watched[1]?.at ?? Number.NaN,
              calls: first && last ? last.responseEnd - first.startTime : Number.NaN,
            });
          };
          // Each time is taken at the frame after the element appears, once it is on screen.
          const observer = new MutationObserver(() => {
            for (const item of watched) {
              if (item.seen || document.querySelector(item.selector) === null) continue;
              item.seen = true;
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  item.at = performance.now() - start;
                  if (watched.every((w) => !Number.isNaN(w.at))) finish();
                }),
              );
            }
            if (watched.every((w) => w.seen)) observer.disconnect();
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (button as HTMLElement).click();
        }),
    );
  } finally {
    await context.close();
  }
}

/** The two calls the sign-in makes, in sequence, sent by the page itself with nothing drawn after. */
async function callsAlone(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phoneAtSignInForm(browser, url);
  try {
    return await page.evaluate(async (password) => {
      const api = `${location.origin}/kavrel_new/api/`;
      const start = performance.now();
      const token = (await (
        await fetch(`${api}authtoken`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            'X-HTTP-Method-Override': 'GET',
            UserLogin: 'sales',
            PwdLogin: password,
          },
          body: 'UserName=KAVREL&password=&grant_type=password',
        })
      ).json()) as { access_token: string; token_type: string };
      const user = await fetch(`${api}Report/getLoginOrbel?username=sales&Pwd=${encodeURIComponent(password)}`, {
        headers: { Authorization: `${token.token_type} ${token.access_token}` },
      });
      await user.json();
      return performance.now() - start;
    }, PASSWORD);
  } finally {
    await context.close();
  }
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-sign-in-home-');
    browser = await launchChromium();
    const url = server.url;
    const taps: TapTimes[] = [];
    const alone: number[] = [];
    // A first round of each warms the server and the browser; it is not counted.
    await tapToHome(browser, url);
    await callsAlone(browser, url);
    for (let i = 0; i < ROUNDS; i++) {
      if (i % 2 === 0) {
        taps.push(await tapToHome(browser, url));
        alone.push(await callsAlone(browser, url));
      } else {
        alone.push(await callsAlone(browser, url));
        taps.push(await tapToHome(browser, url));
      }
    }

    const reference = median(alone);
    const frame = median(taps.map((t) => t.frame));
    const orderPage = median(taps.map((t) => t.orderPage));
    const calls = median(taps.map((t) => t.calls));
    console.log(
      `Sign-in tap → home, CPU ${CPU_SLOWDOWN}×, ${slow4g.latency} ms round trip, ${round((slow4g.downloadThroughput * 8) / 1e6, 2)} Mbit/s down; medians of ${ROUNDS} alternating rounds`,
    );
    console.table([
      { measure: 'the two sign-in calls alone (reference)', 'median (ms)': round(reference), 'ratio to the reference': 1 },
      { measure: 'tap → home header drawn', 'median (ms)': round(frame), 'ratio to the reference': round(frame / reference, 2) },
      { measure: 'tap → order page drawn (home visible)', 'median (ms)': round(orderPage), 'ratio to the reference': round(orderPage / reference, 2) },
      { measure: 'the two calls inside the tap', 'median (ms)': round(calls), 'ratio to the reference': round(calls / reference, 2) },
    ]);
    console.log(
      `sign-in tap → home visible: ${round(orderPage)} ms = ${round(orderPage / reference, 2)}× the two calls alone (${round(reference)} ms; goal ≤ ${GOAL_RATIO}×)`,
    );
  } finally {
    await browser?.close();
    await server?.close();
  }
};
