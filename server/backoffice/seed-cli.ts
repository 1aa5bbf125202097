// npm run seed -- [--products N] [--customers N] [--orders N] [--checkins N] [--db FILE] [--force]
// Builds a demo database (for benchmarks, a large one). An existing file is kept unless --force.
import { existsSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { openDatabase } from './db/open-database';
import { DEFAULT_SEED } from './db/seed';
import { DEFAULT_BUSINESS_TZ, isTimeZone } from './shared/format';

/**
 * An absent option takes the fallback, while a given one must convert to a whole number in range:
 * "250" gives 250, "2.5" fails the integer test, and "abc" becomes NaN and fails it too.
 */
function count(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 5_000_000) throw new Error(`--${name} must be a whole number from 0 to 5000000`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      db: { type: 'string', default: process.env.DEMO_DB ?? 'data/demo.sqlite' },
      products: { type: 'string' },
      customers: { type: 'string' },
      orders: { type: 'string' },
      checkins: { type: 'string' },
      force: { type: 'boolean', default: false },
    },
  });
  // All counts are read before the file is touched, so a mistyped number ends the run with the old
  // database still in place.
  const seed = {
    products: count(values.products, 'products', DEFAULT_SEED.products),
    customers: count(values.customers, 'customers', DEFAULT_SEED.customers),
    orders: count(values.orders, 'orders', DEFAULT_SEED.orders),
    checkins: count(values.checkins, 'checkins', DEFAULT_SEED.checkins),
  };
  // An empty BUSINESS_TZ counts as unset here, because || skips the empty text where ?? would keep
  // it.
  const timeZone = process.env.BUSINESS_TZ || DEFAULT_BUSINESS_TZ;
  if (!isTimeZone(timeZone)) throw new Error(`BUSINESS_TZ must be an IANA time zone such as Asia/Ho_Chi_Minh, got "${timeZone}"`);
  const path = values.db;
  if (existsSync(path)) {
    if (!values.force) {
      console.error(`${path} already exists; pass --force to replace it.`);
      // Setting the exit code and returning, instead of calling process.exit, lets pending output
      // be written first.
      process.exitCode = 1;
      return;
    }
    // SQLite's write-ahead log and shared-memory files belong to the old database and must go with
    // it. The force option here makes a missing one no error.
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
  }
  const started = Date.now();
  const db = await openDatabase(path, { demoPassword: process.env.DEMO_PASSWORD ?? 'demo', seed, timeZone });
  db.close();
  console.log(
    `Seeded ${path}: ${seed.products} products, ${seed.customers} customers, ${seed.orders} orders, ` +
      `${seed.checkins} check-ins in ${Date.now() - started} ms.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
