// Waiting until a page has stopped fetching. Playwright's "networkidle" is reached once per
// navigation (during the splash, say) and answers at once from then on, so it cannot tell when
// the work a later screen starts in the background is done.
import type { Page, Request } from '@playwright/test';

/** Follows the page's requests from now on; `quiet()` resolves once none has been in flight for `ms`. */
export function watchRequests(page: Page): { quiet: (ms?: number, timeoutMs?: number) => Promise<void> } {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const start = (request: Request) => {
    inFlight.add(request);
    lastChange = Date.now();
  };
  const end = (request: Request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    quiet: async (ms = 1000, timeoutMs = 60_000) => {
      const deadline = Date.now() + timeoutMs;
      while (inFlight.size > 0 || Date.now() - lastChange < ms) {
        if (Date.now() > deadline) throw new Error(`the page kept fetching for ${timeoutMs / 1000} s`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
