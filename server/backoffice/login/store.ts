// Users with their employee, and the access tokens (stored only as their SHA-256).
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export interface BackofficeUser {
  id: number;
  uid: string;
  code: number;
  businessCode: string;
  userName: string;
  passwordHash: string;
  email: string;
  groupUser: string;
  isAdmin: boolean;
  valid: boolean;
  canApprove1: boolean;
  canApprove2: boolean;
  sortOrder: number;
  note: string;
  createdAt: string;
  employeeId: number | null;
  employeeCode: string;
  employeeName: string;
}

/**
 * A row as SQLite returns it: flags are integers, and the three employee fields are null for a
 * user without an employee.
 */
interface UserRow {
  id: number;
  uid: string;
  code: number;
  business_code: string;
  user_name: string;
  password_hash: string;
  email: string;
  group_user: string;
  is_admin: number;
  valid: number;
  can_approve1: number;
  can_approve2: number;
  sort_order: number;
  note: string;
  created_at: string;
  employee_id: number | null;
  employee_code: string | null;
  employee_name: string | null;
}

/**
 * The LEFT JOIN keeps users without an employee. The text stops before any WHERE, so each
 * statement can add its own condition.
 */
const SELECT_USER = `
  SELECT u.*, e.code AS employee_code, e.name AS employee_name
  FROM users u LEFT JOIN employees e ON e.id = u.employee_id`;

/**
 * Only an exact 1 counts as a set flag. Without an employee the code and name become '' while
 * employeeId stays null, so callers can compare the code without a null check.
 */
function toUser(row: UserRow): BackofficeUser {
  return {
    id: row.id,
    uid: row.uid,
    code: row.code,
    businessCode: row.business_code,
    userName: row.user_name,
    passwordHash: row.password_hash,
    email: row.email,
    groupUser: row.group_user,
    isAdmin: row.is_admin === 1,
    valid: row.valid === 1,
    canApprove1: row.can_approve1 === 1,
    canApprove2: row.can_approve2 === 1,
    sortOrder: row.sort_order,
    note: row.note,
    createdAt: row.created_at,
    employeeId: row.employee_id,
    employeeCode: row.employee_code ?? '',
    employeeName: row.employee_name ?? '',
  };
}

/**
 * The hash takes no salt: the same token must give the same digest on storing and on lookup,
 * because the lookup is a plain equality match.
 */
const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/**
 * Time comes in as an argument and is never read here, so `now` and `expiresAt` must both be in
 * milliseconds.
 */
export class LoginStore {
  private readonly byId;
  private readonly byLogin;
  private readonly dropExpired;
  private readonly insertToken;
  private readonly tokenOwner;

  /**
   * Preparing checks the SQL against the schema, so the tables must exist before a store is built.
   */
  constructor(db: Database) {
    this.byId = db.prepare(`${SELECT_USER} WHERE u.id = ?`);
    // Business code and user name compare without letter case (NOCASE columns).
    this.byLogin = db.prepare(`${SELECT_USER} WHERE u.business_code = ? AND u.user_name = ?`);
    // The limits of this statement and the owner lookup meet exactly: with expires_at 1000, a
    // token is still accepted at 999, and at 1000 it is both refused and due for deletion.
    this.dropExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
    this.insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    // pluck() makes get() return the bare user_id instead of a row object, which the cast in
    // tokenUserId relies on.
    this.tokenOwner = db.prepare('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?').pluck();
  }

  userById(id: number): BackofficeUser | undefined {
    const row = this.byId.get(id) as UserRow | undefined;
    return row && toUser(row);
  }

  userByLogin(businessCode: string, userName: string): BackofficeUser | undefined {
    const row = this.byLogin.get(businessCode, userName) as UserRow | undefined;
    return row && toUser(row);
  }

  /** Keeps the token's hash until `expiresAt` (ms); drops the expired ones on the way. */
  storeToken(token: string, userId: number, now: number, expiresAt: number): void {
    this.dropExpired.run(now);
    this.insertToken.run(hashToken(token), userId, expiresAt);
  }

  /** The user id the token belongs to, or undefined when it is unknown or expired. */
  tokenUserId(token: string, now: number): number | undefined {
    return this.tokenOwner.get(hashToken(token), now) as number | undefined;
  }
}
