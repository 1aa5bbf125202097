// The system Chromium with a phone-profile context, as the browser tests use it.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';
import { chromiumPath, phone } from '../../e2e/support/phone';

export const launchChromium = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath });

/**
 * A phone in Vietnam (the demo back office's business zone, so "today" is the same day on both) with
 * the service worker blocked (every load comes from the server) unless `options` say otherwise. tsx keeps function names with a `__name` helper that functions sent
 * to the page also call, so the page gets one.
 */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, timezoneId: 'Asia/Ho_Chi_Minh', serviceWorkers: 'block', ...options });
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

/** Slows the page's CPU `rate` times over the DevTools protocol, as a mid-range phone. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A mobile network as Lighthouse's "Slow 4G" models it: 150 ms round trip, 1.6 Mbit/s down, 675 kbit/s up. */
export const slow4g = { latency: 150, downloadThroughput: (1638.4 * 1000) / 8, uploadThroughput: (675 * 1000) / 8 } as const;

/** Puts the page on `slow4g` over the DevTools protocol (the page's own requests; a service worker's are not slowed). */
export async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slow4g });
}
