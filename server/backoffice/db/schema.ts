// Versioned schema: each entry moves the file from version i to i + 1 (PRAGMA user_version).
import type { Database } from 'better-sqlite3';

/**
 * An entry's place is its version, so new steps go at the end. Editing, moving or removing an
 * entry does not reach files that have already passed it; they would keep the old tables while new
 * files get different ones. Dates and times are TEXT columns compared as strings, so they must be
 * written in a form that sorts by time. The catalogue triggers fire once per row, so one statement
 * that updates ten products raises the counter by ten: a reader should test whether the value
 * differs, not by how much. Adding a product group does not move it.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    business_code TEXT NOT NULL COLLATE NOCASE,
    user_name TEXT NOT NULL COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    uid TEXT NOT NULL UNIQUE,
    code INTEGER NOT NULL DEFAULT 0,
    employee_id INTEGER REFERENCES employees(id),
    email TEXT NOT NULL DEFAULT '',
    group_user TEXT NOT NULL DEFAULT '',
    is_admin INTEGER NOT NULL DEFAULT 0,
    can_approve1 INTEGER NOT NULL DEFAULT 0,
    can_approve2 INTEGER NOT NULL DEFAULT 0,
    valid INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0,
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    UNIQUE (business_code, user_name)
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_expiry ON tokens(expires_at);
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    street TEXT NOT NULL,
    ward TEXT NOT NULL,
    district TEXT NOT NULL,
    province TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL
  );
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE TABLE area_groups (
    id INTEGER PRIMARY KEY,
    area_id INTEGER NOT NULL REFERENCES areas(id),
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL
  );
  CREATE INDEX area_groups_area ON area_groups(area_id);
  CREATE TABLE customer_groups (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    discount_percent REAL NOT NULL DEFAULT 0
  );
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES customer_groups(id),
    area_group_id INTEGER NOT NULL REFERENCES area_groups(id),
    employee_id INTEGER REFERENCES employees(id),
    address TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    lat REAL,
    lon REAL
  );
  CREATE INDEX customers_name ON customers(name_folded, id);
  CREATE INDEX customers_group ON customers(group_id, name_folded, id);
  CREATE INDEX customers_area_group ON customers(area_group_id);
  CREATE TABLE product_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_folded TEXT NOT NULL,
    group_id INTEGER NOT NULL REFERENCES product_groups(id),
    unit TEXT NOT NULL,
    price REAL NOT NULL,
    purchase_price REAL NOT NULL,
    unit2 TEXT NOT NULL DEFAULT '',
    ex2 REAL NOT NULL DEFAULT 0,
    price2 REAL NOT NULL DEFAULT 0,
    note_price2 TEXT NOT NULL DEFAULT '',
    unit3 TEXT NOT NULL DEFAULT '',
    ex3 REAL NOT NULL DEFAULT 0,
    price3 REAL NOT NULL DEFAULT 0,
    note_price3 TEXT NOT NULL DEFAULT '',
    discount REAL NOT NULL DEFAULT 0,
    discount2 REAL NOT NULL DEFAULT 0,
    stock REAL NOT NULL DEFAULT 0
  );
  CREATE INDEX products_name ON products(name_folded, id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    number TEXT NOT NULL DEFAULT '',
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    employee_id INTEGER REFERENCES employees(id),
    user_id INTEGER REFERENCES users(id),
    order_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    subtotal REAL NOT NULL,
    discount_percent REAL NOT NULL DEFAULT 0,
    discount_amount REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    returned_amount REAL NOT NULL DEFAULT 0,
    collected_amount REAL NOT NULL DEFAULT 0,
    is_mobile INTEGER NOT NULL DEFAULT 1,
    approved1 INTEGER NOT NULL DEFAULT 0,
    approved1_by TEXT NOT NULL DEFAULT '',
    approved1_at TEXT NOT NULL DEFAULT '',
    approved2 INTEGER NOT NULL DEFAULT 0,
    approved2_by TEXT NOT NULL DEFAULT '',
    approved2_at TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX orders_date ON orders(order_date, id);
  CREATE INDEX orders_employee ON orders(employee_id, order_date);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    line_no INTEGER NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity REAL NOT NULL,
    unit TEXT NOT NULL,
    price REAL NOT NULL,
    discount_percent REAL NOT NULL DEFAULT 0,
    discount_amount REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    is_mobile INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX order_lines_order ON order_lines(order_id, line_no);
  CREATE TABLE checkins (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER REFERENCES employees(id),
    user_id INTEGER REFERENCES users(id),
    checkin_date TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    position TEXT NOT NULL,
    lat REAL NOT NULL,
    lon REAL NOT NULL,
    customer_id INTEGER REFERENCES customers(id),
    customer_name TEXT NOT NULL DEFAULT '',
    photo TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX checkins_date ON checkins(checkin_date, id);
  CREATE INDEX checkins_employee ON checkins(employee_id, checkin_date);
  `,
  // A counter that moves whenever the catalogue changes, so its answer can be kept between requests.
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
  INSERT INTO meta (key, value) VALUES ('catalogue_version', 0);
  CREATE TRIGGER products_inserted AFTER INSERT ON products
    BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;
  CREATE TRIGGER products_updated AFTER UPDATE ON products
    BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;
  CREATE TRIGGER products_deleted AFTER DELETE ON products
    BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;
  CREATE TRIGGER product_groups_updated AFTER UPDATE ON product_groups
    BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;
  `,
];

/**
 * Derived from the list, so appending a step raises the version by itself. With the two entries
 * above it is 2.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Brings a database from whatever version it holds up to SCHEMA_VERSION, and does nothing when it
 * is already there. It has to run before anything prepares a statement on these tables:
 * openDatabase calls it ahead of counting the users, and the stores' constructors would throw on a
 * file without tables.
 */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A file from a newer program may have tables this code does not know how to read or write. The
  // loop below would simply skip it, so it has to be refused explicitly; openDatabase then closes
  // the connection and passes the error on.
  if (current > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${current} is newer than this program (${SCHEMA_VERSION}).`);
  }
  // Only the steps still to come are run, in order: a file at version 1 gets MIGRATIONS[1] alone
  // and ends at version 2, while a new file gets both.
  for (let version = current; version < SCHEMA_VERSION; version++) {
    // The loop's bounds keep the index inside the list, so the fallback only satisfies the type
    // checker.
    const step = MIGRATIONS[version] ?? '';
    // Each step is its own transaction that also covers the version number. If a statement fails,
    // the step's tables and its number are rolled back together, while earlier steps stay
    // committed, and the next opening resumes at the step that failed. Without this, a half-made
    // step would fail on CREATE TABLE when run again. SQLite ignores a change of foreign_keys
    // inside a transaction, so a step cannot switch that setting for itself.
    db.transaction(() => {
      // A step holds many statements; exec runs them all, whereas prepare accepts only one.
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
