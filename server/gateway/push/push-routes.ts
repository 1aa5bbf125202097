// The gateway's own push paths under /push/: the public key a browser subscribes with.
import type { FastifyInstance } from 'fastify';
import type { VapidKeys } from './vapid-keys';

export const PUSH_PREFIX = '/push/';

export interface PushRouteDeps {
  keys: VapidKeys;
}

export function registerPushRoutes(app: FastifyInstance, { keys }: PushRouteDeps): void {
  const key = JSON.stringify({ publicKey: keys.publicKey });
  app.get(`${PUSH_PREFIX}key`, async (_request, reply) =>
    reply.header('cache-control', 'no-cache').header('content-type', 'application/json; charset=utf-8').send(key),
  );
}
