// Tap-to-paint timing measured inside the page, so the DevTools round trips do not count.
import type { Locator } from '@playwright/test';

export interface PaintTime {
  /** The tap, on the page's clock (`performance.now()`). */
  start: number;
  total: number;
  /** The request's share (start to last byte), from the browser's resource timing. */
  request: number;
}

/**
 * Clicks `trigger` and resolves with the time to the frame after an element matching `selector`
 * appears, and the duration of the last request to `path` started meanwhile.
 */
export function timeToPaint(trigger: Locator, selector: string, path: string, timeoutMs = 180_000): Promise<PaintTime> {
  return trigger.evaluate(
    (button, { selector, path, timeoutMs }) =>
      new Promise<PaintTime>((resolve, reject) => {
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error(`nothing matched ${selector} within ${timeoutMs / 1000} s`)), timeoutMs);
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timer);
              const total = performance.now() - start;
              const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
              const entries = resources.filter((e) => e.name.includes(path) && e.startTime >= start);
              const last = entries[entries.length - 1];
              resolve({ start, total, request: last ? last.responseEnd - last.startTime : Number.NaN });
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
    { selector, path, timeoutMs },
  );
}
