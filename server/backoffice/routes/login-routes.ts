// "authtoken" (token for business code, user name and password) and "Report/getLoginOrbel" (the user record).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { currentUser } from '../auth-hook';
import { ok } from '../envelope';
import { badRequest, HttpError } from '../http-error';
import { verifyPassword } from '../password';
import { issueToken } from '../tokens';
import { findUserByLogin, type BackofficeUser } from '../users';
import { asParams, readText } from '../validate';

/**
 * Shared by an unknown login, a wrong password and over-long input, so the answer does not tell
 * which part was wrong.
 */
const WRONG_CREDENTIALS = 'Mã doanh nghiệp, tên đăng nhập hoặc mật khẩu không đúng.';

// Header values arrive as Latin-1; a UTF-8 name or password is read back as UTF-8.
function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  // A repeated header counts with its first value, and a missing one becomes an empty string,
  // which the token handler then refuses.
  const text = Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
  if (![...text].some((c) => c.charCodeAt(0) > 0x7f)) return text;
  // An "é" sent as the UTF-8 bytes C3 A9 arrives as the two characters "Ã©"; turning them back
  // into bytes and decoding again restores "é".
  const utf8 = Buffer.from(text, 'latin1').toString('utf8');
  // Bytes that are not valid UTF-8 decode to the replacement character. The text was then probably
  // real Latin-1, so it is kept as received.
  return utf8.includes('\ufffd') ? text : utf8;
}

/**
 * Maps the user to the field names of the client record. Password is present but blank, so the
 * stored hash does not leave the server this way.
 */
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

export function registerTokenRoute(app: FastifyInstance, ctx: BackofficeContext): void {
  const handler = async (request: FastifyRequest) => {
    const body = asParams(request.body);
    // The body field UserName carries the business code; the login name itself comes from the
    // userlogin header.
    const businessCode = readText(body, 'UserName', { maxLength: 100 });
    const grantType = readText(body, 'grant_type', { maxLength: 50 });
    if (grantType !== 'password') {
      throw badRequest('Kiểu cấp quyền không được hỗ trợ (grant_type phải là "password").');
    }
    const userName = headerText(request, 'userlogin');
    const password = headerText(request, 'pwdlogin');
    // The codes are trimmed for this test but the password is not, since spaces may be part of it.
    if (businessCode.trim() === '' || userName.trim() === '' || password === '') {
      throw badRequest('Vui lòng nhập mã doanh nghiệp, tên đăng nhập và mật khẩu.');
    }
    // Over-long values are turned away before the database lookup and the password check.
    if (userName.length > 100 || password.length > 200) throw badRequest(WRONG_CREDENTIALS);
    const user = findUserByLogin(ctx.db, businessCode, userName);
    const valid = user ? await verifyPassword(password, user.passwordHash) : false;
    if (!user || !valid) throw badRequest(WRONG_CREDENTIALS);
    // Tested after the password, so only someone who knows the password learns that the account is
    // locked.
    if (!user.valid) throw new HttpError(403, 'Tài khoản đã bị khóa.');
    // The lifetime is passed in seconds and the current time in milliseconds; expires_in repeats
    // the same seconds to the client.
    const token = issueToken(ctx.db, user.id, ctx.tokenTtlSeconds, ctx.now().getTime());
    return { access_token: token, token_type: 'bearer', expires_in: ctx.tokenTtlSeconds };
  };
  app.get('/authtoken', handler);
  app.post('/authtoken', handler);
}

export function registerLoginRoutes(app: FastifyInstance): void {
  app.get('/Report/getLoginOrbel', async (request) => {
    const user = currentUser(request);
    const query = asParams(request.query);
    const userName = readText(query, 'username', { required: true, maxLength: 100 });
    const password = readText(query, 'Pwd', { required: true, maxLength: 200 });
    // The request already belongs to a signed-in user, so this route confirms that user's own
    // login and cannot fetch another one. The name is compared without regard to case or outer
    // spaces, and on a mismatch the password is not checked at all.
    const sameUser = userName.trim().toLowerCase() === user.userName.toLowerCase();
    if (!sameUser || !(await verifyPassword(password, user.passwordHash))) {
      throw badRequest('Tên đăng nhập hoặc mật khẩu không đúng.');
    }
    return ok(userRecord(user));
  });
}
