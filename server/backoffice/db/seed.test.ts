/*
 * Checks that seeding through openDatabase is repeatable and that reopening a file leaves its rows
 * alone. The databases live in one temporary directory, removed after the suite. The first test
 * compares two separate files through snapshot, which closes its database even when a query
 * throws; the second edits a row, closes the file and opens it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './open-database';
import { SCHEMA_VERSION } from './schema';

describe('demo database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'backoffice-seed-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Months count from zero, so this is 15 March 2024, 09:00 in the machine's own zone.
  const now = new Date(2024, 2, 15, 9, 0, 0);
  const small = { products: 40, customers: 60, orders: 30, checkins: 20 };

  const snapshot = async (file: string) => {
    const db = await openDatabase(join(dir, file), { demoPassword: 'demo', seed: small, now });
    try {
      const tables = ['customers', 'products', 'orders', 'order_lines', 'checkins'];
      return {
        journal: db.pragma('journal_mode', { simple: true }),
        version: db.pragma('user_version', { simple: true }),
        rows: Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()])),
      };
    } finally {
      db.close();
    }
  };

  it('seeds the same data from the same options and day, in a WAL file at the current schema version', async () => {
    const first = await snapshot('a.sqlite');
    const second = await snapshot('b.sqlite');
    expect(first.journal).toBe('wal');
    expect(first.version).toBe(SCHEMA_VERSION);
    expect(first.rows.products).toHaveLength(40);
    expect(first.rows.customers).toHaveLength(60);
    expect(second.rows).toEqual(first.rows);
    const dates = (first.rows.orders as { order_date: string }[]).map((o) => o.order_date);
    // ISO dates compare correctly as text. The lower bound is 60 days before 15 March: 15 days in
    // March, 29 in February and 16 in January.
    expect(dates.every((d) => d < '2024-03-15' && d >= '2024-01-15')).toBe(true);
  });

  it('keeps the data of an existing file when it is opened again', async () => {
    const path = join(dir, 'c.sqlite');
    const db = await openDatabase(path, { demoPassword: 'demo', seed: small, now });
    db.prepare("UPDATE customers SET name = 'Đổi tên' WHERE id = 1").run();
    db.close();
    // Asks for 5 customers on purpose: finding 60 below shows that the new options did not reseed
    // the file.
    const again = await openDatabase(path, { demoPassword: 'demo', seed: { customers: 5 } });
    try {
      expect(again.prepare('SELECT name FROM customers WHERE id = 1').get()).toEqual({ name: 'Đổi tên' });
      expect(again.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual({ n: 60 });
    } finally {
      again.close();
    }
  });
});
