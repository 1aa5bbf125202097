// Resolves the signed-in user from the "Authorization" header; refuses with 401 otherwise.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeContext } from './context';
import { forbidden, unauthorized } from './http-error';
import { userIdForToken } from './tokens';
import { findUserById, type BackofficeUser } from './users';

/**
 * Carries the user from authenticate to the handlers of the same request; being weak, it does not
 * keep finished requests in memory.
 */
const users = new WeakMap<FastifyRequest, BackofficeUser>();

export function authenticate(ctx: BackofficeContext) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const header = request.headers.authorization;
    // The scheme may be in any case and blanks may surround the parts: " bearer  abc " yields
    // "abc", while "Bearer a b" does not match.
    const match = typeof header === 'string' ? /^\s*bearer\s+(\S+)\s*$/i.exec(header) : null;
    if (!match?.[1]) throw unauthorized('Bạn chưa đăng nhập.');
    const userId = userIdForToken(ctx.db, match[1], ctx.now().getTime());
    const user = userId === undefined ? undefined : findUserById(ctx.db, userId);
    if (!user || !user.valid) throw unauthorized('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.');
    users.set(request, user);
  };
}

/**
 * Works only after authenticate has run for this request; otherwise it throws instead of returning
 * undefined.
 */
export function currentUser(request: FastifyRequest): BackofficeUser {
  const user = users.get(request);
  if (!user) throw unauthorized('Bạn chưa đăng nhập.');
  return user;
}

// The user comes from the token; a "UID" that names someone else is refused.
export function userForUid(request: FastifyRequest, uid: string): BackofficeUser {
  const user = currentUser(request);
  // A blank UID counts as not given; one that is present must equal the user's own exactly, apart
  // from surrounding blanks.
  if (uid.trim() !== '' && uid.trim() !== user.uid) throw forbidden('UID không khớp với người dùng đăng nhập.');
  return user;
}
