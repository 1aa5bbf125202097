// The scripts the first screen needs: a fresh phone opens the app and waits for the sign-in form;
// then, after signing in, the scripts of the home screen with its product page, cumulative (the
// first screen's included, the catalogue worker's too). Every page script fetched by then is counted (the service worker's own scripts are not), gzipped at level 9 from dist/ (as the build
// reports sizes), so the figure does not depend on what the server compresses on the way.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, phone } from '../e2e/support/phone';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT, startServer } from '../server/main';
import { parseSettings } from '../server/settings';

const BUDGET_KB = 100;
const HOME_BUDGET_KB = 140;

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-first-screen-'));
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    server = await startServer(parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', join(dir, 'demo.sqlite')], {}), {
      log: () => {},
    });
    browser = await chromium.launch({ executablePath: chromiumPath });
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(server?.url ?? '').origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Đăng nhập' }).waitFor({ timeout: 30_000 });
    // Whatever starts right after the first draw (the service worker's registration) counts too.
    await page.waitForLoadState('networkidle');

    const sized = () =>
      [...scripts]
        .filter((path) => path.startsWith('/assets/'))
        .map((path) => {
          const bytes = readFileSync(join(PROJECT_ROOT, 'dist', path));
          return { script: path, 'raw (KB)': round(bytes.length / 1000), 'gzip (KB)': round(gzipSync(bytes, { level: 9 }).length / 1000) };
        });
    const rows = sized();
    console.log('Scripts loaded by the first screen (splash, then the sign-in form); the service worker itself not counted');
    console.table(rows);
    const total = rows.reduce((sum, row) => sum + row['gzip (KB)'], 0);
    console.log(`first screen: ${round(total)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB, ${round((total / BUDGET_KB) * 100, 0)} %)`);

    const businessCode = page.getByPlaceholder('Nhập mã doanh nghiệp');
    if ((await businessCode.inputValue()) === '') await businessCode.fill('KAVREL');
    await page.getByPlaceholder('Nhập tên đăng nhập').fill('sales');
    await page.getByPlaceholder('Nhập mật khẩu').fill(process.env.DEMO_PASSWORD ?? 'demo');
    await page.getByRole('button', { name: 'Đăng nhập' }).tap();
    await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const homeRows = sized();
    console.log('Scripts loaded by then and by the home screen with its product page (cumulative)');
    console.table(homeRows.filter((row) => !rows.some((first) => first.script === row.script)));
    const homeTotal = homeRows.reduce((sum, row) => sum + row['gzip (KB)'], 0);
    console.log(
      `home screen: ${round(homeTotal)} KB of gzipped JavaScript, cumulative (budget ${HOME_BUDGET_KB} KB, ${round((homeTotal / HOME_BUDGET_KB) * 100, 0)} %)`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

function round(value: number, digits = 2): number {
  return Number(value.toFixed(digits));
}
