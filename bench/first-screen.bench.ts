// The scripts the first screen needs: a fresh phone opens the app and waits for the sign-in form;
// then, after signing in, the scripts of the home screen with its product page, cumulative (the
// first screen's included, the catalogue worker's too). Every page script fetched by then is counted (the service worker's own scripts are not), gzipped at level 9 from dist/ (as the build
// reports sizes), so the figure does not depend on what the server compresses on the way.
import type { Browser } from '@playwright/test';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { sizeScripts, totalGzipKb, watchScripts } from './support/script-sizes';
import { fillSignInForm } from './support/sign-in';
import { round } from './support/stats';

const BUDGET_KB = 100;
const HOME_BUDGET_KB = 140;

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-first-screen-');
    browser = await launchChromium();
    // The service worker stays allowed: its registration is part of what the first screen starts.
    const context = await newPhoneContext(browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const scripts = watchScripts(page, server.url);
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor({ timeout: 30_000 });
    // Whatever starts right after the first draw (the service worker's registration) counts too.
    await page.waitForLoadState('networkidle');

    const rows = sizeScripts(scripts);
    console.log('Scripts loaded by the first screen (splash, then the sign-in form); the service worker itself not counted');
    console.table(rows);
    const total = totalGzipKb(rows);
    console.log(`first screen: ${round(total, 2)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB, ${round((total / BUDGET_KB) * 100, 0)} %)`);

    await fillSignInForm(page);
    await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const homeRows = sizeScripts(scripts);
    console.log('Scripts loaded by then and by the home screen with its product page (cumulative)');
    console.table(homeRows.filter((row) => !rows.some((first) => first.script === row.script)));
    const homeTotal = totalGzipKb(homeRows);
    console.log(
      `home screen: ${round(homeTotal, 2)} KB of gzipped JavaScript, cumulative (budget ${HOME_BUDGET_KB} KB, ${round((homeTotal / HOME_BUDGET_KB) * 100, 0)} %)`,
    );
  } finally {
    await browser?.close();
    await server?.close();
  }
};
