// The scripts the home screen needs: a fresh phone opens the app, signs in and waits for the
// order page's catalogue. Every page script fetched by then counts (cumulative, the first screen's
// included), gzipped at level 9 from dist/ as the build reports sizes.
import type { Browser } from '@playwright/test';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { sizeScripts, totalGzipKb, watchScripts } from './support/script-sizes';
import { signIn } from './support/sign-in';
import { round } from './support/stats';

const BUDGET_KB = 120;

export default async (): Promise<void> => {
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-home-screen-');
    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const scripts = watchScripts(page, server.url);
    await signIn(page, server.url);
    await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const rows = sizeScripts(scripts);
    console.log('Scripts loaded up to the order page with its catalogue (cumulative, the first screen included)');
    console.table(rows);
    const total = totalGzipKb(rows);
    console.log(`home screen: ${round(total, 2)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB, ${round((total / BUDGET_KB) * 100, 0)} %)`);
  } finally {
    await browser?.close();
    await server?.close();
  }
};
