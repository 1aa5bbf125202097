// "authtoken" (token for business code, user name and password) and "Report/getLoginOrbel" (the user record).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { badRequest } from '../http/http-error';
import { paramRefusal } from '../http/param-refusal';
import { paramsSchema, textParam } from '../http/params';
import { textOf, type Params } from '../http/param-values';
import { currentUser } from './access';
import { confirmSignedInUser, headerText, signInUser, userRecord } from './rules';
import { LoginStore } from './store';

const GRANT_TYPE_MESSAGE = 'Kiểu cấp quyền không được hỗ trợ (grant_type phải là "password").';

/**
 * No field is required here: an absent one reads as '' in the handler, which then answers with its
 * own message.
 */
const tokenSchema = {
  body: paramsSchema({ UserName: textParam(100), password: textParam(200), grant_type: textParam(50) }),
};

/**
 * Both are required, so a request lacking one is refused before any password is hashed.
 */
const userSchema = {
  querystring: paramsSchema({ username: textParam(100), Pwd: textParam(200) }, ['username', 'Pwd']),
};

export function registerTokenRoute(app: FastifyInstance, ctx: BackofficeContext): void {
  const store = new LoginStore(ctx.db);
  const handler = async (request: FastifyRequest) => {
    const body = request.body as Params;
    if (textOf(body, 'grant_type') !== 'password') throw badRequest(GRANT_TYPE_MESSAGE);
    const user = await signInUser(store, {
      businessCode: textOf(body, 'UserName'),
      userName: headerText(request, 'userlogin'),
      password: headerText(request, 'pwdlogin'),
    });
    // 32 random bytes give 43 base64url characters without spaces or padding, which fits the `\S+`
    // of the bearer pattern in access.ts.
    const token = randomBytes(32).toString('base64url');
    const now = ctx.now().getTime();
    // The lifetime is in seconds and the clock in milliseconds: 28800 becomes 28,800,000. Storing
    // comes before the answer, so the client never holds an unknown token.
    store.storeToken(token, user.id, now, now + ctx.tokenTtlSeconds * 1000);
    return { access_token: token, token_type: 'bearer', expires_in: ctx.tokenTtlSeconds };
  };
  // Fastify can add a HEAD route to each GET; here that would run the handler and store a token
  // nobody receives.
  const options = { schema: tokenSchema, schemaErrorFormatter: paramRefusal(GRANT_TYPE_MESSAGE), exposeHeadRoute: false };
  app.get('/authtoken', options, handler);
  app.post('/authtoken', options, handler);
}

export function registerLoginRoutes(app: FastifyInstance): void {
  app.get('/Report/getLoginOrbel', { schema: userSchema }, async (request) => {
    // Relies on `authenticate` having run for this request; otherwise it throws 401.
    const user = currentUser(request);
    const query = request.query as Params;
    await confirmSignedInUser(user, textOf(query, 'username'), textOf(query, 'Pwd'));
    return ok(userRecord(user));
  });
}
