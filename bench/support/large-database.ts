// The large demo databases of the benchmarks, seeded once into data/ (kept between runs).
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { PROJECT_ROOT } from '../../server/main';

/** data/bench-<products>-<customers>.sqlite, seeded with `npm run seed` when it is missing. */
export function largeDatabase(products: number, customers: number): string {
  const file = join(PROJECT_ROOT, 'data', `bench-${products}-${customers}.sqlite`);
  if (existsSync(file)) return file;
  console.log(`Seeding ${file} (npm run seed -- --products ${products} --customers ${customers})…`);
  const seeded = spawnSync('npm', ['run', 'seed', '--', '--products', String(products), '--customers', String(customers), '--db', file], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
  });
  if (seeded.status !== 0) throw new Error('seeding failed');
  return file;
}
