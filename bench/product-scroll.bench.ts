// Scrolling the product list of a 20,000-product catalogue on a phone with the CPU slowed four
// times, in Chromium against the real server: the share of frames that took longer than a frame
// and a half during a wheel fling of the list, against a static page holding the same rows.
import type { Browser, Page } from '@playwright/test';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext, slowCpu } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { round } from './support/stats';

const PRODUCTS = 20_000;
const PASSWORD = 'demo';
const DISTANCE_PX = 12_000;
const SPEED_PX_S = 2_400;
const CPU_SLOWDOWN = 4;

interface ScrollRun {
  frames: number;
  dropped: number;
  /** Longest frame, ms. */
  longest: number;
}

/**
 * A fling over the list (synthesized wheel scrolling: a synthesized touch fling does not scroll
 * in headless Chromium), while the page times its animation frames from the first scroll to the
 * end of the gesture.
 */
async function scrollFrames(page: Page, selector: string): Promise<ScrollRun> {
  await page.evaluate((selector) => {
    const list = document.querySelector(selector) as HTMLElement;
    const times: number[] = [];
    const state = window as unknown as { frameTimes: number[]; recording: boolean };
    state.frameTimes = times;
    state.recording = false;
    list.addEventListener('scroll', () => (state.recording = true), { once: true });
    const tick = (now: number) => {
      if (state.recording) times.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 180,
    y: 600,
    yDistance: -DISTANCE_PX,
    speed: SPEED_PX_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  return page.evaluate(() => {
    const times = (window as unknown as { frameTimes: number[] }).frameTimes;
    const gaps = times.slice(1).map((t, i) => t - (times[i] as number));
    const frame = 1000 / 60;
    return { frames: gaps.length, dropped: gaps.filter((g) => g > frame * 1.5).length, longest: Math.max(0, ...gaps) };
  });
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-product-scroll-', { demoPassword: PASSWORD, seed: { products: PRODUCTS, customers: 100 } });
    browser = await launchChromium();
    const context = await newPhoneContext(browser);

    // The app's product list.
    const page = await context.newPage();
    await signIn(page, server.url, { password: PASSWORD });
    const rows = page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem');
    await rows.first().waitFor({ timeout: 120_000 });
    const names = await rows.allInnerTexts();
    await slowCpu(page, CPU_SLOWDOWN);
    const app = await scrollFrames(page, '.product-list');

    // The same rows on a static page: the floor of what scrolling costs on this machine.
    const still = await context.newPage();
    const repeated = Array.from({ length: 2_000 }, (_, i) => names[i % names.length] ?? '');
    await still.setContent(
      `<div id="list" style="position:fixed;inset:0;overflow-y:auto;font:15px Roboto,sans-serif">${repeated
        .map((name) => `<div style="padding:4px 10px"><button style="display:flex;width:100%;min-height:48px;padding:12px 14px;border:0;border-radius:4px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2)">${name.replace(/</g, '&lt;')}</button></div>`)
        .join('')}</div>`,
    );
    await slowCpu(still, CPU_SLOWDOWN);
    const reference = await scrollFrames(still, '#list');

    const share = (run: ScrollRun) => round((run.dropped / run.frames) * 100);
    console.log(`A ${DISTANCE_PX} px fling at ${SPEED_PX_S} px/s, CPU slowed ${CPU_SLOWDOWN}×, ${PRODUCTS} products`);
    console.table([
      { list: 'product list (app)', 'dropped frames (%)': share(app), 'longest frame (ms)': round(app.longest) },
      { list: 'static page, same rows', 'dropped frames (%)': share(reference), 'longest frame (ms)': round(reference.longest) },
    ]);
    console.log(`product list scroll: ${share(app)} % dropped frames (goal ≤ 5 %), static reference ${share(reference)} %`);
  } finally {
    await browser?.close();
    await server?.close();
  }
};
