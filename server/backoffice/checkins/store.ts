// Check-ins with their photo (base64 text, "" for none), their employee and their customer.
import BetterSqlite3, { type Database } from 'better-sqlite3';

/**
 * One row of SELECT_CHECKIN. The employee's code and name and the customer's code come from left
 * joins, so they are null when the check-in has no employee or customer.
 */
export interface CheckinRow {
  id: number;
  user_id: number | null;
  employee_id: number | null;
  employee_code: string | null;
  employee_name: string | null;
  created_at: string;
  updated_at: string;
  address: string;
  position: string;
  customer_id: number | null;
  customer_code: string | null;
  customer_name: string;
  photo: string;
  note: string;
}

/** What a new or updated check-in stores. */
export interface CheckinFields {
  address: string;
  position: string;
  lat: number;
  lon: number;
  customerId: number | null;
  customerName: string;
  photo: string;
  note: string;
}

/**
 * Both dates are inclusive yyyy-MM-dd texts. The employee code and the viewing rights are applied
 * together, so naming another employee does not widen what a user sees.
 */
export interface CheckinListFilter {
  from: string;
  to: string;
  /** Only this employee's check-ins; "" for every employee the user may see. */
  employeeCode: string;
  /** The user sees everyone's check-ins; otherwise only their own. */
  everyone: boolean;
  userId: number;
  employeeId: number | null;
}

/**
 * The two ids that decide who may see or change a check-in; either may be null.
 */
export interface CheckinOwner {
  user_id: number | null;
  employee_id: number | null;
}

/**
 * Left joins keep check-ins that have no employee or customer. The customer's name is read from
 * the check-in itself, so it stays as it was when saved, whereas the codes and the employee's name
 * are the current ones.
 */
const SELECT_CHECKIN = `
  SELECT k.id, k.user_id, k.employee_id, e.code AS employee_code, e.name AS employee_name, k.created_at, k.updated_at,
    k.address, k.position, k.customer_id, c.code AS customer_code, k.customer_name, k.photo, k.note
  FROM checkins k LEFT JOIN employees e ON e.id = k.employee_id LEFT JOIN customers c ON c.id = k.customer_id`;

export class CheckinStore {
  private readonly customerName;
  private readonly owner;
  private readonly photoOf;
  private readonly insertOne;
  private readonly updateOne;
  private readonly list;

  /**
   * better-sqlite3 compiles a statement when it is prepared, so this throws if the tables do not
   * exist yet; the schema must be migrated first.
   */
  constructor(db: Database) {
    // pluck makes get return the name itself instead of a row object, and undefined when no row
    // matches.
    this.customerName = db.prepare('SELECT name FROM customers WHERE id = ?').pluck();
    this.owner = db.prepare('SELECT user_id, employee_id FROM checkins WHERE id = ?');
    this.photoOf = db.prepare('SELECT user_id, employee_id, photo FROM checkins WHERE id = ?');
    // updated_at is left to its column default "", which marks a check-in that was never changed.
    this.insertOne = db.prepare(
      `INSERT INTO checkins (employee_id, user_id, checkin_date, created_at, address, position, lat, lon,
        customer_id, customer_name, photo, note)
      VALUES (@employeeId, @userId, @date, @at, @address, @position, @lat, @lon, @customerId, @customerName, @photo, @note)`,
    );
    // Every editable field is overwritten, so a photo of "" removes the stored one. The creation
    // time, the check-in date, the user and the employee stay as they were.
    this.updateOne = db.prepare(
      `UPDATE checkins SET address = @address, position = @position, lat = @lat, lon = @lon, customer_id = @customerId,
        customer_name = @customerName, photo = @photo, note = @note, updated_at = @at WHERE id = @id`,
    );
    // The dates compare as text, which is right only because yyyy-MM-dd sorts in calendar order.
    // Check-ins made in the same second are ordered by id, the newer first.
    this.list = db.prepare(`${SELECT_CHECKIN}
      WHERE k.checkin_date BETWEEN @from AND @to
        AND (@code = '' OR e.code = @code)
        AND (@everyone = 1 OR k.user_id = @user OR k.employee_id IS @employee)
      ORDER BY k.created_at DESC, k.id DESC`);
  }

  /** The customer's name, or undefined for an unknown customer. */
  customer(id: number): string | undefined {
    return this.customerName.get(id) as string | undefined;
  }

  ownerOf(id: number): CheckinOwner | undefined {
    return this.owner.get(id) as CheckinOwner | undefined;
  }

  /**
   * The owner's ids come along with the photo so that the caller can test visibility before
   * sending it.
   */
  photo(id: number): (CheckinOwner & { photo: string }) | undefined {
    return this.photoOf.get(id) as (CheckinOwner & { photo: string }) | undefined;
  }

  /** `date` is yyyy-MM-dd and `at` yyyy-MM-ddTHH:mm:ss, both in the business's zone. */
  insert(fields: CheckinFields, who: { userId: number; employeeId: number | null }, date: string, at: string): number {
    // The names in the merged object must match the @ parameters of the statement, since a missing
    // one makes run throw. lastInsertRowid may be a number or a bigint, hence the conversion.
    return Number(this.insertOne.run({ ...fields, ...who, date, at }).lastInsertRowid);
  }

  update(id: number, fields: CheckinFields, at: string): void {
    this.updateOne.run({ ...fields, id, at });
  }

  checkins(filter: CheckinListFilter): CheckinRow[] {
    // SQLite has no boolean to bind, so everyone becomes 1 or 0. A user without an employee is
    // passed as -1: with null, IS would match all check-ins that have no employee and show them to
    // that user.
    return this.list.all({
      from: filter.from,
      to: filter.to,
      code: filter.employeeCode,
      everyone: filter.everyone ? 1 : 0,
      user: filter.userId,
      employee: filter.employeeId ?? -1,
    }) as CheckinRow[];
  }
}

/**
 * A check-in with its values turned into text, where a missing employee, user or customer reads as
 * "".
 */
export interface StoredCheckin {
  id: string;
  employeeCode: string;
  userName: string;
  /** yyyy-MM-dd, the business's calendar date */
  date: string;
  createdAt: string;
  /** "" until the check-in is updated */
  updatedAt: string;
  address: string;
  position: string;
  customerId: string;
  customerName: string;
  /** base64 text, "" for none */
  photo: string;
  note: string;
}

// Reads the stored check-ins straight from a demo database file (for tests that check what was sent).
export function readCheckins(dbPath: string): StoredCheckin[] {
  // A wrong path throws here instead of creating an empty database, and the read-only connection
  // cannot alter what is being inspected.
  const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT k.id, e.code AS employee_code, u.user_name, k.checkin_date, k.created_at, k.updated_at, k.address,
          k.position, k.customer_id, k.customer_name, k.photo, k.note
        FROM checkins k LEFT JOIN employees e ON e.id = k.employee_id LEFT JOIN users u ON u.id = k.user_id
        ORDER BY k.id`,
      )
      .all() as Record<string, string | number | null>[];
    // Columns that may be null are handled before String(), which would turn null into the text
    // "null".
    return rows.map((k) => ({
      id: String(k.id),
      employeeCode: String(k.employee_code ?? ''),
      userName: String(k.user_name ?? ''),
      date: String(k.checkin_date),
      createdAt: String(k.created_at),
      updatedAt: String(k.updated_at),
      address: String(k.address),
      position: String(k.position),
      customerId: k.customer_id === null ? '' : String(k.customer_id),
      customerName: String(k.customer_name),
      photo: String(k.photo),
      note: String(k.note),
    }));
  } finally {
    // The connection is closed whether or not the query succeeded, so a failed read does not leave
    // the file open.
    db.close();
  }
}
