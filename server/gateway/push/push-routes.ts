// The gateway's own push paths under /push/: the public key a browser subscribes with, and the
// subscription of the signed-in user's browser. Who that user is comes from the identity book
// (what the back office's sign-in answers said), never from the request; a token the gateway
// did not see issued, or saw refused since, gets 401 and nothing is stored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { replyMessage } from '../reply-message';
import type { PushUser } from './push-notifier';
import type { PushStore } from './push-store';
import { readSubscription } from './subscription-body';
import type { VapidKeys } from './vapid-keys';

export const PUSH_PREFIX = '/push/';

const NOT_SIGNED_IN_MESSAGE = 'Bạn chưa đăng nhập';
const UNKNOWN_TOKEN_MESSAGE = 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại';
const BAD_SUBSCRIPTION_MESSAGE = 'Trình duyệt gửi đăng ký nhận thông báo không hợp lệ';
const STORE_DOWN_MESSAGE = 'Tạm thời chưa bật được thông báo, vui lòng thử lại sau';
// A PushSubscription.toJSON() is a few hundred bytes.
const BODY_LIMIT = 8 * 1024;

export interface SubscriptionRouteDeps {
  store: PushStore;
  /** Who holds the token of an Authorization value; undefined when not seen issued, or refused since. */
  identify(authorization: string): Promise<PushUser | undefined>;
  allowPrivate: boolean;
  log(line: string): void;
}

/** The envelope the app reads every answer in. */
const done = (reply: FastifyReply): FastifyReply =>
  reply.header('cache-control', 'no-store').header('content-type', 'application/json; charset=utf-8').send('{"ErrorCode":0,"ErrorMessage":"","Data":null}');

export function registerPushKeyRoute(app: FastifyInstance, keys: VapidKeys): void {
  const key = JSON.stringify({ publicKey: keys.publicKey });
  app.get(`${PUSH_PREFIX}key`, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').header('content-type', 'application/json; charset=utf-8').send(key),
  );
}

export function registerSubscriptionRoutes(app: FastifyInstance, deps: SubscriptionRouteDeps): void {
  const subscriptionRoute = (change: (user: PushUser, request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const authorization = request.headers.authorization ?? '';
      if (authorization.trim() === '') return replyMessage(reply, 401, NOT_SIGNED_IN_MESSAGE);
      let user: PushUser | undefined;
      try {
        user = await deps.identify(authorization);
      } catch (error) {
        deps.log(`identity store failed: ${error instanceof Error ? error.message : String(error)}`);
        return replyMessage(reply, 503, STORE_DOWN_MESSAGE);
      }
      if (user === undefined) return replyMessage(reply, 401, UNKNOWN_TOKEN_MESSAGE);
      try {
        return (await change(user, request, reply)) ?? done(reply);
      } catch (error) {
        deps.log(`push store failed: ${error instanceof Error ? error.message : String(error)}`);
        return replyMessage(reply, 503, STORE_DOWN_MESSAGE);
      }
    };

  const subscriptionOf = (request: FastifyRequest) => readSubscription(request.body, deps.allowPrivate);

  app.post(
    `${PUSH_PREFIX}subscribe`,
    { bodyLimit: BODY_LIMIT },
    subscriptionRoute(async (user, request, reply) => {
      const read = subscriptionOf(request);
      if (!read.ok) {
        deps.log(`push subscription refused: ${read.problem}`);
        return replyMessage(reply, 400, BAD_SUBSCRIPTION_MESSAGE);
      }
      await deps.store.subscribe(user.business, user.user, read.subscription);
      return undefined;
    }),
  );

  app.post(
    `${PUSH_PREFIX}unsubscribe`,
    { bodyLimit: BODY_LIMIT },
    subscriptionRoute(async (user, request) => {
      const read = subscriptionOf(request);
      if (read.ok) await deps.store.unsubscribe(user.user, read.subscription.endpoint);
      return undefined;
    }),
  );
}
