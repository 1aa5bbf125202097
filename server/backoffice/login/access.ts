// Who is asking: the signed-in user from the "Authorization" header (401 otherwise), and what they may see.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { forbidden, unauthorized } from '../http/http-error';
import { LoginStore, type BackofficeUser } from './store';

const users = new WeakMap<FastifyRequest, BackofficeUser>();

export function authenticate(ctx: BackofficeContext) {
  const store = new LoginStore(ctx.db);
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^\s*bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match?.[1]) throw unauthorized('Bạn chưa đăng nhập.');
    const userId = store.tokenUserId(match[1], ctx.now().getTime());
    const user = userId === undefined ? undefined : store.userById(userId);
    if (!user || !user.valid) throw unauthorized('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.');
    users.set(request, user);
  };
}

export function currentUser(request: FastifyRequest): BackofficeUser {
  const user = users.get(request);
  if (!user) throw unauthorized('Bạn chưa đăng nhập.');
  return user;
}

// The user comes from the token; a "UID" that names someone else is refused.
export function userForUid(request: FastifyRequest, uid: string): BackofficeUser {
  const user = currentUser(request);
  if (uid.trim() !== '' && uid.trim() !== user.uid) throw forbidden('UID không khớp với người dùng đăng nhập.');
  return user;
}

/**
 * A route hook that refuses a "UID" naming someone else before the other parameters are checked.
 * A "UID" that is not a short text is left to the route's schema.
 */
export function uidCheck(part: 'query' | 'body') {
  return async (request: FastifyRequest): Promise<void> => {
    const params: unknown = part === 'query' ? request.query : request.body;
    const uid = params !== null && typeof params === 'object' ? (params as Record<string, unknown>).UID : undefined;
    if (typeof uid === 'string' && uid.length <= 100) userForUid(request, uid);
  };
}

// Approvers see the orders, check-ins and statistics of every employee; others only their own.
export const seesEveryone = (user: BackofficeUser): boolean => user.canApprove1 || user.canApprove2 || user.isAdmin;

/** undefined: every employee; otherwise only this employee's records (-1 when the user has none). */
export function employeeScope(user: BackofficeUser): number | undefined {
  return seesEveryone(user) ? undefined : (user.employeeId ?? -1);
}
