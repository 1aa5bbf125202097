// Reading users with their employee.
import type { Database } from 'better-sqlite3';

/**
 * A user as the rest of the code reads it. Without a matching employee, employeeCode and
 * employeeName are empty texts, not null.
 */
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
 * The row as SQLite returns it: flags are numbers, since SQLite has no boolean type, and the two
 * joined employee columns are null when the join finds nobody.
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
 * The LEFT JOIN keeps users who have no employee. The text stops before WHERE so that each finder
 * can add its own condition.
 */
const SELECT_USER = `
  SELECT u.*, e.code AS employee_code, e.name AS employee_name
  FROM users u LEFT JOIN employees e ON e.id = u.employee_id`;

/**
 * Only a stored 1 counts as true. A column added to users arrives through u.* but reaches callers
 * only once it is copied here.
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

export function findUserById(db: Database, id: number): BackofficeUser | undefined {
  const row = db.prepare(`${SELECT_USER} WHERE u.id = ?`).get(id) as UserRow | undefined;
  return row && toUser(row);
}

/**
 * Both texts are trimmed, so " sales " finds "sales". Neither the password nor valid is looked at:
 * a user whose valid is false is returned too, and the caller decides.
 */
export function findUserByLogin(db: Database, businessCode: string, userName: string): BackofficeUser | undefined {
  const row = db
    .prepare(`${SELECT_USER} WHERE u.business_code = ? AND u.user_name = ?`)
    .get(businessCode.trim(), userName.trim()) as UserRow | undefined;
  return row && toUser(row);
}

// Approvers see the orders, check-ins and statistics of every employee; others only their own.
export const seesEveryone = (user: BackofficeUser): boolean => user.canApprove1 || user.canApprove2 || user.isAdmin;
