// The product page over a 20,000-product catalogue, in Chromium against the real server:
// (1) one catalogue search, names folded once when the catalogue loads, against folding every
//     name with the 14 replacements on every search, measured in the page over the fetched list;
// (2) the time from opening the product page (side menu) to its first rows painted.
import type { Browser, Page } from '@playwright/test';
import { vietnameseRegex, vietnameseReplacement } from '../src/core/constants/app-constant';
import { removeDiacritics } from '../src/core/utils/string-utils';
import { chooseMenuEntry } from './support/app-menu';
import { startDemoServer } from './support/demo-server';
import type { DemoServer } from './support/demo-server';
import { launchChromium, newPhoneContext } from './support/phone-browser';
import { signIn } from './support/sign-in';
import { median, round } from './support/stats';
import { timeToPaint } from './support/time-to-paint';
import type { PaintTime } from './support/time-to-paint';

const PRODUCTS = 20_000;
const CUSTOMERS = 50_000;
const QUERIES = ['ca phe', 'CÀ PHÊ', 'sữa', 'caphe', 'nước mắm', 'a'];
const SEARCH_SAMPLES = 15;
const OPEN_SAMPLES = 8;
const PASSWORD = 'demo';

interface SearchTimes {
  query: string;
  hits: number;
  /**
   * Milliseconds per search, one entry per sample; `literal` holds the same for the other method.
   */
  folded: number[];
  literal: number[];
}

/** Both searches in the page, each sample the mean of enough repetitions to last a few ms. */
function measureSearches(page: Page, names: string[], foldedNames: string[]): Promise<SearchTimes[]> {
  // The callback runs in the browser and can't see this module's constants or imports, so what it
  // needs travels in the argument object at the end of the call.
  return page.evaluate(
    ({ names, foldedNames, queries, patterns, replacement, samples }) => {
      // Pattern i is paired with character i of `replacement`, so the two must keep the same order
      // and length. Compiling happens here once, outside the timed searches.
      const compiled = patterns.map((pattern, i): [RegExp, string] => [new RegExp(pattern, 'g'), replacement.charAt(i)]);
      const regexFold = (text: string): string => {
        let result = text;
        for (const [pattern, base] of compiled) result = result.replace(pattern, base);
        return result;
      };
      // Expects a key that is already folded and lower-cased, like the names it scans; the timed
      // cost is then a plain substring test per name.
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
      // Doubles the repetitions until a batch lasts at least 5 ms, so the clock's resolution
      // matters little, and returns the mean of that last batch. A 0.4 ms search goes through 1,
      // 2, 4 and 8 repetitions and stops at 16 (6.4 ms), giving 0.4. The cap of 4,096 repetitions
      // ends the loop for a very fast search.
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
        // The times are comparable only if both methods find the same number of names, so a
        // mismatch stops the run. It would also show the folding done by removeDiacritics drifting
        // apart from the regexes used here.
        if (literal(query) !== hits) throw new Error(`"${query}": the two searches disagree`);
        const a: number[] = [];
        const b: number[] = [];
        for (let i = 0; i < samples; i++) {
          // Folding the query is timed here too, because `literal` also folds it; the methods then
          // differ only in how they treat the names. Samples alternate between the two, so a slow
          // spell of the machine touches both.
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

/** Signs in and answers the names in the catalogue the product page loads. */
async function signInForCatalogue(page: Page, url: string): Promise<string[]> {
  // The wait is set up before signing in and awaited afterwards: the catalogue may be answered
  // while signIn is still running, and a later listener would miss it.
  const catalogue = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/Report/getListProduct'), {
    timeout: 120_000,
  });
  await signIn(page, url, { password: PASSWORD });
  const body = (await (await catalogue).json()) as { Data?: Array<{ Name?: unknown }> };
  await productRow(page).first().waitFor({ timeout: 120_000 });
  // A row without a text name becomes an empty string instead of being dropped, so the length
  // still equals the number of rows, which the caller compares with PRODUCTS.
  return (body.Data ?? []).map((row) => (typeof row.Name === 'string' ? row.Name : ''));
}

const productRow = (page: Page) => page.getByRole('list', { name: 'Sản phẩm' }).getByRole('listitem');

/** From the tap on the "Đặt hàng" menu entry to the frame after the first product row appears. */
async function timeToFirstRows(page: Page): Promise<PaintTime> {
  await chooseMenuEntry(page, 'Danh sách đơn hàng');
  // Rows from the previous visit must be gone before timing, since they match the same selector
  // that marks the first row of the new one.
  await productRow(page).first().waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Mở menu' }).tap();
  const entry = page.getByRole('navigation').getByRole('button', { name: 'Đặt hàng', exact: true });
  // The menu is already open when timing is handed over, so opening it isn't part of the figure.
  await entry.waitFor();
  return timeToPaint(entry, '[role="list"][aria-label="Sản phẩm"] [role="listitem"]', '/Report/getListProduct', 120_000);
}

export default async (): Promise<void> => {
  // Both start undefined so that the finally block can close whatever was started, even if a later
  // step throws.
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    server = await startDemoServer('kavrel-bench-catalogue-', {
      demoPassword: PASSWORD,
      seed: { products: PRODUCTS, customers: CUSTOMERS },
      onSeeded: (ms) => console.log(`Seeded ${PRODUCTS} products and ${CUSTOMERS} customers in ${ms} ms`),
    });

    browser = await launchChromium();
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const names = await signInForCatalogue(page, server.url);
    if (names.length !== PRODUCTS) throw new Error(`the catalogue has ${names.length} products, not ${PRODUCTS}`);

    // This is the one-off folding, done in Node before any search is timed; its own cost doesn't
    // appear in the table.
    const foldedNames = names.map((name) => removeDiacritics(name).toLowerCase());
    const searches = await measureSearches(page, names, foldedNames);
    console.log(`One catalogue search over ${names.length} products in Chromium (median of ${SEARCH_SAMPLES} samples)`);
    console.table(
      searches.map(({ query, hits, folded, literal }) => ({
        query,
        hits,
        'folded once (ms)': round(median(folded), 3),
        '14 regexes each search (ms)': round(median(literal), 3),
        ratio: round(median(literal) / median(folded), 1),
      })),
    );
    // Taken over the pooled samples, 6 queries × 15 = 90 values, and not as a median of the
    // per-query medians in the table.
    const allFolded = median(searches.flatMap((s) => s.folded));
    const allLiteral = median(searches.flatMap((s) => s.literal));
    console.log(
      `search median: folded once ${round(allFolded, 3)} ms, 14 regexes every search ${round(allLiteral, 3)} ms, ` +
        `ratio ${round(allLiteral / allFolded, 1)}`,
    );

    const opens: PaintTime[] = [];
    // The opens run in turn on the same signed-in page; timeToFirstRows leaves the product page
    // first, so each one starts from the order list.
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
  }
};
