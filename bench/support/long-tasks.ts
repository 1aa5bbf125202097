// The page's long tasks (50 ms and more on its main thread, as the browser reports them), recorded
// from the first script on, so a benchmark can ask for the longest one in any stretch of time.
import type { BrowserContext, Page } from '@playwright/test';

interface LongTask {
  start: number;
  duration: number;
}

/** Every page of `context` records its long tasks from its start. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const tasks: LongTask[] = [];
    const take = (entries: PerformanceEntryList) => {
      for (const entry of entries) tasks.push({ start: entry.startTime, duration: entry.duration });
    };
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type: 'longtask', buffered: true });
    // Entries not yet handed to the observer's callback are taken when the list is read.
    (globalThis as unknown as { __longTasks: () => LongTask[] }).__longTasks = () => {
      take(observer.takeRecords());
      return tasks;
    };
  });
}

/** The page's clock (`performance.now()`), to mark the start of a stretch. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/**
 * The longest task that started at `from` or later (page clock), in ms; 0 when none reached the
 * 50 ms from which the browser reports one. Waits a frame first, so a task just ended is counted.
 */
export function longestTaskSince(page: Page, from: number): Promise<number> {
  return page.evaluate(
    (from) =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const tasks = (globalThis as unknown as { __longTasks?: () => LongTask[] }).__longTasks?.() ?? [];
            resolve(tasks.filter((task) => task.start >= from).reduce((longest, task) => Math.max(longest, task.duration), 0));
          }, 0),
        ),
      ),
    from,
  );
}
