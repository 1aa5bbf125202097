// The product page over a 20,000-product catalogue, in Chromium against the real server:
// (1) one catalogue search, names folded once when the catalogue loads, against folding every
//     name with the 14 replacements on every search, measured in the page over the fetched list;
// (2) the time from opening the product page (side menu) to its first rows painted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath, phone } from '../e2e/support/phone';
import type { Page } from '@playwright/test';
import { openDatabase } from '../server/backoffice/db/open-database';
import { buildClient, isClientBuildStale } from '../server/gateway/client-build';
import { PROJECT_ROOT, startServer } from '../server/main';
import { parseSettings } from '../server/settings';
import { vietnameseRegex, vietnameseReplacement } from '../src/core/constants/app-constant';
import { removeDiacritics } from '../src/core/utils/string-utils';

const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const QUERIES = ['ca phe', 'CÀ PHÊ', 'sữa', 'caphe', 'nước mắm', 'a'];
const SEARCH_SAMPLES = 15;
const OPEN_SAMPLES = 8;
const PASSWORD = 'demo';

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const round = (value: number, digits = 3): number => Number(value.toFixed(digits));

interface SearchTimes {
  query: string;
  hits: number;
  folded: number[];
  literal: number[];
}

/** Both searches in the page, each sample the mean of enough repetitions to last a few ms. */
function measureSearches(page: Page, names: string[], foldedNames: string[]): Promise<SearchTimes[]> {
  return page.evaluate(
    ({ names, foldedNames, queries, patterns, replacement, samples }) => {
      const compiled = patterns.map((pattern, i): [RegExp, string] => [new RegExp(pattern, 'g'), replacement.charAt(i)]);
      const regexFold = (text: string): string => {
        let result = text;
        for (const [pattern, base] of compiled) result = result.replace(pattern, base);
        return result;
      };
      const folded = (key: string): number => {
        let hits = 0;
        for (let i = 0; i < foldedNames.length; i++) if ((foldedNames[i] as string).includes(key)) hits++;
        return hits;
      };
      const literal = (query: string): number => {
        const key = regexFold(query).toLowerCase();
        let hits = 0;
        for (let i = 0; i < names.length; i++) if (regexFold(names[i] as string).toLowerCase().includes(key)) hits++;
        return hits;
      };
      const sample = (run: () => number): number => {
        let reps = 1;
        for (;;) {
          const start = performance.now();
          for (let i = 0; i < reps; i++) run();
          const elapsed = performance.now() - start;
          if (elapsed >= 5 || reps >= 1 << 12) return elapsed / reps;
          reps *= 2;
        }
      };
      return queries.map((query) => {
        const key = regexFold(query).toLowerCase();
        const hits = folded(key);
        if (literal(query) !== hits) throw new Error(`"${query}": the two searches disagree`);
        const a: number[] = [];
        const b: number[] = [];
        for (let i = 0; i < samples; i++) {
          a.push(sample(() => folded(regexFold(query).toLowerCase())));
          b.push(sample(() => literal(query)));
        }
        return { query, hits, folded: a, literal: b };
      });
    },
    {
      names,
      foldedNames,
      queries: QUERIES,
      patterns: [...vietnameseRegex],
      replacement: vietnameseReplacement,
      samples: SEARCH_SAMPLES,
    },
  );
}

async function signIn(page: Page, url: string): Promise<string[]> {
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/Report/getListProduct'), {
    timeout: 120_000,
  });
  await page.goto(url);
  const businessCode = page.getByPlaceholder('Nhập mã doanh nghiệp');
  await businessCode.waitFor({ timeout: 30_000 });
  if ((await businessCode.inputValue()) === '') await businessCode.fill('KAVREL');
  await page.getByPlaceholder('Nhập tên đăng nhập').fill('sales');
  await page.getByPlaceholder('Nhập mật khẩu').fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập' }).tap();
  const body = (await (await catalogue).json()) as { Data?: Array<{ Name?: unknown }> };
  await productRow(page).first().waitFor({ timeout: 120_000 });
  return (body.Data ?? []).map((row) => (typeof row.Name === 'string' ? row.Name : ''));
}

const productRow = (page: Page) => page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem');

async function chooseMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).tap();
}

interface OpenTime {
  total: number;
  /** The catalogue request's share, from the browser's resource timing. */
  request: number;
}

/** From the tap on the "Đặt hàng" menu entry to the frame after the first product row appears. */
async function timeToFirstRows(page: Page): Promise<OpenTime> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  await productRow(page).first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  await entry.waitFor();
  return entry.evaluate(
    (button) =>
      new Promise<OpenTime>((resolve, reject) => {
        const selector = '[role="list"][aria-label="Sản phẩm"] [role="listitem"]';
        const start = performance.now();
        const timer = setTimeout(() => reject(new Error('no product row within 120 s')), 120_000);
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              clearTimeout(timer);
              const total = performance.now() - start;
              const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
              const entries = resources.filter((e) => e.name.includes('/Report/getListProduct') && e.startTime >= start);
              const last = entries[entries.length - 1];
              resolve({ total, request: last ? last.responseEnd - last.startTime : Number.NaN });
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
  );
}

export default async (): Promise<void> => {
  const dir = mkdtempSync(join(tmpdir(), 'kavrel-bench-catalogue-'));
  const dbPath = join(dir, 'demo.sqlite');
  let server: Awaited<ReturnType<typeof startServer>> | undefined;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    const seedStart = Date.now();
    const db = await openDatabase(dbPath, { demoPassword: PASSWORD, seed: { products: PRODUCTS, customers: CUSTOMERS } });
    db.close();
    console.log(`Seeded ${PRODUCTS} products and ${CUSTOMERS} customers in ${Date.now() - seedStart} ms`);

    if (isClientBuildStale(PROJECT_ROOT)) await buildClient(PROJECT_ROOT);
    server = await startServer(
      parseSettings(['--port', '0', '--host', '127.0.0.1', '--demo-db', dbPath], { DEMO_PASSWORD: PASSWORD }),
      { log: () => {} },
    );

    browser = await chromium.launch({ executablePath: chromiumPath });
    const context = await browser.newContext({ ...phone, serviceWorkers: 'block' });
    // tsx keeps function names with a `__name` helper that functions sent to the page also call.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    const page = await context.newPage();
    const names = await signIn(page, server.url);
    if (names.length !== PRODUCTS) throw new Error(`the catalogue has ${names.length} products, not ${PRODUCTS}`);

    const foldedNames = names.map((name) => removeDiacritics(name).toLowerCase());
    const searches = await measureSearches(page, names, foldedNames);
    console.log(`One catalogue search over ${names.length} products in Chromium (median of ${SEARCH_SAMPLES} samples)`);
    console.table(
      searches.map(({ query, hits, folded, literal }) => ({
        query,
        hits,
        'folded once (ms)': round(median(folded)),
        '14 regexes each search (ms)': round(median(literal)),
        ratio: round(median(literal) / median(folded), 1),
      })),
    );
    const allFolded = median(searches.flatMap((s) => s.folded));
    const allLiteral = median(searches.flatMap((s) => s.literal));
    console.log(
      `search median: folded once ${round(allFolded)} ms, 14 regexes every search ${round(allLiteral)} ms, ` +
        `ratio ${round(allLiteral / allFolded, 1)}`,
    );

    const opens: OpenTime[] = [];
    for (let i = 0; i < OPEN_SAMPLES; i++) opens.push(await timeToFirstRows(page));
    const totals = opens.map((o) => o.total);
    console.log(`Opening the product page to its first rows painted (${PRODUCTS} products, ${OPEN_SAMPLES} opens)`);
    console.table([
      {
        'median (ms)': round(median(totals), 1),
        'min (ms)': round(Math.min(...totals), 1),
        'max (ms)': round(Math.max(...totals), 1),
        'catalogue request, median (ms)': round(median(opens.map((o) => o.request)), 1),
      },
    ]);
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
};
