// The scripts the home screen needs: a fresh phone opens the app, signs in and waits for the
// order page's catalogue. Every page script fetched by then counts (cumulative, the first screen's
// included), gzipped at level 9 from dist/ as the build reports sizes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath, phone } from '../e2e/support/phone';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT, startServer } from '../server/main';
import { parseSettings } from '../server/settings';

const BUDGET_KB = 140;

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-home-screen-'));
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    server = await startServer(parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', join(dir, 'demo.sqlite')], {}), {
      log: () => {},
    });
    browser = await chromium.launch({ executablePath: chromiumPath });
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(server?.url ?? '').origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(server.url);
    await page.getByPlaceholder('Nhập tên đăng nhập').fill('sales');
    await page.getByPlaceholder('Nhập mật khẩu').fill(process.env.DEMO_PASSWORD ?? 'demo');
    await page.getByRole('button', { name: 'Đăng nhập' }).click();
    await page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const rows = [...scripts]
      .filter((path) => path.startsWith('/assets/'))
      .map((path) => {
        const bytes = readFileSync(join(PROJECT_ROOT, 'dist', path));
        return { script: path, 'raw (KB)': round(bytes.length / 1000), 'gzip (KB)': round(gzipSync(bytes, { level: 9 }).length / 1000) };
      });
    console.log('Scripts loaded up to the order page with its catalogue (cumulative, the first screen included)');
    console.table(rows);
    const total = rows.reduce((sum, row) => sum + row['gzip (KB)'], 0);
    console.log(`home screen: ${round(total)} KB of gzipped JavaScript (budget ${BUDGET_KB} KB, ${round((total / BUDGET_KB) * 100, 0)} %)`);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
};

function round(value: number, digits = 2): number {
  return Number(value.toFixed(digits));
}
