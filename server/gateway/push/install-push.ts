// Puts Web Push into the gateway: the key and subscription paths, the sender, and the observer
// that learns from the answers passing and notifies.
import type { FastifyInstance } from 'fastify';
import type { ExchangeObserver } from '../exchange/exchange';
import type { Holder } from '../identity/holder';
import { pushAgent } from './push-endpoint';
import { PushNotifier } from './push-notifier';
import { pushObserver, pushUserOf } from './push-observer';
import { registerPushKeyRoute, registerSubscriptionRoutes } from './push-routes';
import { PushSender } from './push-sender';
import type { PushStore } from './push-store';
import type { VapidKeys } from './vapid-keys';

export interface PushOptions {
  keys: VapidKeys;
  /** Subscriptions, approvers, orders; closed with the gateway. */
  store: PushStore;
  /** Subscriptions may name loopback or private addresses. */
  allowPrivate: boolean;
  /** Extra authority the push services' certificates may chain to (tests). */
  ca?: string;
  /** The longest a push may take; 10 s by default. */
  timeoutMs?: number;
}

export interface InstalledPush {
  observer: ExchangeObserver;
  close(): Promise<void>;
}

const DEFAULT_TIMEOUT_MS = 10_000;

export function installPush(
  app: FastifyInstance,
  options: PushOptions,
  whoHolds: (authorization: string) => Promise<Holder | undefined>,
  log: (line: string) => void,
): InstalledPush {
  const agent = pushAgent({ allowPrivate: options.allowPrivate, ...(options.ca === undefined ? {} : { ca: options.ca }) });
  const sender = new PushSender(options.keys, { agent, allowPrivate: options.allowPrivate, timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS, log });
  const notifier = new PushNotifier(options.store, sender);
  registerPushKeyRoute(app, options.keys);
  registerSubscriptionRoutes(app, {
    store: options.store,
    identify: async (authorization) => {
      const holder = await whoHolds(authorization);
      return holder === undefined ? undefined : pushUserOf(holder);
    },
    allowPrivate: options.allowPrivate,
    log,
  });
  return {
    observer: pushObserver(notifier),
    async close() {
      agent.destroy();
      await options.store.close();
    },
  };
}
