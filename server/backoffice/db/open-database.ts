// Opens the demo database file, brings its schema up to date and seeds it on first use.
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './schema';
import { DEFAULT_SEED, DEMO_BUSINESS_CODE, seedDatabase, type SeedOptions } from './seed';
import { hashPassword, verifyPassword } from '../login/password';
import { preparePrivateFile } from '../../private-file';
import { DEFAULT_BUSINESS_TZ } from '../shared/format';

export interface OpenOptions {
  demoPassword: string;
  seed?: Partial<SeedOptions>;
  now?: Date;
  /** Zone of the seeded dates and times; Asia/Ho_Chi_Minh by default. */
  timeZone?: string;
}

export async function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  if (path !== ':memory:') preparePrivateFile(path);
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    const seeded = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;
    if (!seeded) {
      seedDatabase(db, { ...DEFAULT_SEED, ...options.seed }, options.demoPassword, options.now ?? new Date(), options.timeZone ?? DEFAULT_BUSINESS_TZ);
    } else {
      await applyDemoPassword(db, options.demoPassword);
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

// The demo users' password follows the setting, also for a database seeded earlier with another one.
async function applyDemoPassword(db: Database, password: string): Promise<void> {
  const users = db
    .prepare("SELECT id, password_hash FROM users WHERE business_code = ? AND user_name IN ('sales', 'manager')")
    .all(DEMO_BUSINESS_CODE) as { id: number; password_hash: string }[];
  const update = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  for (const user of users) {
    if (!(await verifyPassword(password, user.password_hash))) update.run(hashPassword(password), user.id);
  }
}
