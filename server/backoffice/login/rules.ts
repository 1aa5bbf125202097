// Sign-in rules: reading the credential headers, checking them, and the user record answered.
import type { FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../http/http-error';
import { verifyPassword } from './password';
import type { BackofficeUser, LoginStore } from './store';

const WRONG_CREDENTIALS = 'Mã doanh nghiệp, tên đăng nhập hoặc mật khẩu không đúng.';

/**
 * Node gives a header value as the Latin-1 reading of its raw bytes; a name or password typed with
 * Vietnamese letters arrives as UTF-8 bytes and is read back as UTF-8. Plain ASCII stays as it is,
 * and bytes that are not valid UTF-8 keep their Latin-1 reading.
 */
export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  const text = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  if (![...text].some((c) => c.charCodeAt(0) > 0x7f)) return text;
  const bytes = Buffer.from(text, 'latin1');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return text;
  }
}

export interface Credentials {
  businessCode: string;
  userName: string;
  password: string;
}

/** The user the credentials belong to; refuses wrong or locked ones. */
export async function signInUser(store: LoginStore, credentials: Credentials): Promise<BackofficeUser> {
  const { businessCode, userName, password } = credentials;
  if (businessCode.trim() === '' || userName.trim() === '' || password === '') {
    throw badRequest('Vui lòng nhập mã doanh nghiệp, tên đăng nhập và mật khẩu.');
  }
  if (userName.length > 100 || password.length > 200) throw badRequest(WRONG_CREDENTIALS);
  const user = store.userByLogin(businessCode.trim(), userName.trim());
  const valid = user ? await verifyPassword(password, user.passwordHash) : false;
  if (!user || !valid) throw badRequest(WRONG_CREDENTIALS);
  if (!user.valid) throw new HttpError(403, 'Tài khoản đã bị khóa.');
  return user;
}

/** "Report/getLoginOrbel" repeats the user name and password of the signed-in user. */
export async function confirmSignedInUser(user: BackofficeUser, userName: string, password: string): Promise<void> {
  const sameUser = userName.trim().toLowerCase() === user.userName.toLowerCase();
  if (!sameUser || !(await verifyPassword(password, user.passwordHash))) {
    throw badRequest('Tên đăng nhập hoặc mật khẩu không đúng.');
  }
}

export function userRecord(user: BackofficeUser): Record<string, unknown> {
  return {
    UserId: user.id,
    Code: user.code,
    Email: user.email,
    Password: '',
    UID: user.uid,
    isAdmin: user.isAdmin,
    Valid: user.valid,
    CreateDate: user.createdAt,
    Note: user.note,
    IDSort: user.sortOrder,
    GroupUser: user.groupUser,
    Employees: user.employeeCode,
    EmpName: user.employeeName,
  };
}
