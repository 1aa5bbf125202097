// The scripts the first screen needs: a fresh phone opens the app and waits for the sign-in form;
// then, after signing in, the scripts of the home screen with its product page, cumulative (the
// first screen's included, the catalogue worker's too). Every page script fetched by then is counted (the service worker's own scripts are not), gzipped at level 9 from dist/ (as the build
// reports sizes), so the figure does not depend on what the server compresses on the way.
// A script counts for the first screen when the page asked for it before the form was drawn;
// what the form starts once it is on screen (the home screen's code, the service worker's
// registration) is listed apart, as fetched in the background.
import type { Browser, Page } from '@playwright/test';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { watchRequests } from './support/quiet';
import { sizeScripts, totalGzipKb, watchScripts } from './support/script-sizes';
import { fillSignInForm } from './support/sign-in';
import { round } from './support/stats';

const BUDGET_KB = 90;
const HOME_BUDGET_KB = 120;
const FORM_FIELD = 'input[placeholder="Nhập mật khẩu"]';

/** Notes, in the page, the moment the sign-in form is first in the document. */
const markFormDrawn = `
  new MutationObserver((_records, observer) => {
    if (document.querySelector('${FORM_FIELD}') === null) return;
    globalThis.__formDrawnAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
`;

/** The scripts the page asked for before the form was drawn, and after. */
async function scriptsAroundTheForm(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    const drawnAt = (globalThis as unknown as { __formDrawnAt?: number }).__formDrawnAt ?? Number.POSITIVE_INFINITY;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }))
      .filter((entry) => entry.path.endsWith('.js'));
    return {
      before: scripts.filter((entry) => entry.start <= drawnAt).map((entry) => entry.path),
      after: scripts.filter((entry) => entry.start > drawnAt).map((entry) => entry.path),
    };
  });
}

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-first-screen-');
    browser = await launchChromium();
    // The service worker stays allowed: its registration is part of what the first screen starts.
    const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    await context.addInitScript({ content: markFormDrawn });
    const page = await context.newPage();
    const scripts = watchScripts(page, server.url);
    const requests = watchRequests(page);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor({ timeout: 30_000 });
    // Whatever starts after the first draw (the service worker's registration) is waited for too.
    await requests.quiet();

    const { before, after } = await scriptsAroundTheForm(page);
    const rows = sizeScripts(before);
    console.log('Scripts loaded by the first screen (splash, then the sign-in form, until it is drawn); the service worker itself not counted');
    console.table(rows);
    const total = totalGzipKb(rows);
    console.log(`first screen: ${round(total, 2)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB, ${round((total / BUDGET_KB) * 100, 0)} %)`);
    const background = sizeScripts(after);
    console.log('Scripts fetched in the background once the form was drawn');
    console.table(background);
    console.log(`fetched in the background while the form shows: ${round(totalGzipKb(background), 2)} KB of gzipped JavaScript`);

    await fillSignInForm(page);
    await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await requests.quiet();
    const homeRows = sizeScripts(scripts);
    const seen = new Set([...before, ...after]);
    console.log('Scripts loaded after the tap by the home screen with its product page');
    console.table(homeRows.filter((row) => !seen.has(row.script)));
    const homeTotal = totalGzipKb(homeRows);
    console.log(
      `home screen: ${round(homeTotal, 2)} KB of gzipped JavaScript, cumulative (budget ${HOME_BUDGET_KB} KB, ${round((homeTotal / HOME_BUDGET_KB) * 100, 0)} %)`,
    );
  } finally {
    await browser?.close();
    await server?.close();
  }
};
