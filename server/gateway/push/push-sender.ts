// Sends one notification to one browser through its push service (any: web-push speaks the
// standard protocol, signed with our VAPID keys, the payload encrypted as aes128gcm). A push
// service that is slow or down costs at most the time-out, and only to the push itself: callers
// send after the order's own answer went out.
import type { Agent } from 'node:https';
import webPush from 'web-push';
import type { NotificationPayload } from './notification-payload';
import { endpointProblem } from './push-endpoint';
import type { VapidKeys } from './vapid-keys';

/** A browser's subscription as PushSubscription.toJSON() gives it. */
export interface BrowserSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/**
 * `sent`: the push service took it; `gone`: the subscription no longer exists (404/410) and is to
 * be forgotten; `failed`: anything else (refused, unreachable, too slow), tried again next time.
 */
export type PushOutcome = 'sent' | 'gone' | 'failed';

export interface PushSenderOptions {
  agent: Agent;
  allowPrivate: boolean;
  timeoutMs: number;
  log: (line: string) => void;
}

/** A notice is of no use a day later. */
const TTL_SECONDS = 24 * 60 * 60;

/** The push service's origin: the rest of an endpoint addresses one browser, kept out of logs. */
function endpointOrigin(endpoint: string): string {
  try {
    return new URL(endpoint).origin;
  } catch {
    return '(not an address)';
  }
}

function statusOf(error: unknown): number | undefined {
  return error instanceof webPush.WebPushError ? error.statusCode : undefined;
}

export class PushSender {
  constructor(
    private readonly vapid: VapidKeys,
    private readonly options: PushSenderOptions,
  ) {}

  async send(subscription: BrowserSubscription, payload: NotificationPayload): Promise<PushOutcome> {
    const origin = endpointOrigin(subscription.endpoint);
    const problem = endpointProblem(subscription.endpoint, this.options.allowPrivate);
    if (problem !== undefined) {
      this.options.log(`push to ${origin} not sent: ${problem}`);
      return 'gone';
    }
    const { timeoutMs } = this.options;
    let timer: NodeJS.Timeout | undefined;
    const deadline = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeoutMs);
    });
    const sending = webPush
      .sendNotification(subscription, JSON.stringify(payload), {
        vapidDetails: { subject: this.vapid.subject, publicKey: this.vapid.publicKey, privateKey: this.vapid.privateKey },
        TTL: TTL_SECONDS,
        urgency: 'high',
        contentEncoding: 'aes128gcm',
        // web-push's own time-out is the socket's idle time; the deadline above bounds the whole.
        timeout: timeoutMs,
        agent: this.options.agent,
      })
      .then(
        (): PushOutcome => 'sent',
        (error: unknown): PushOutcome => {
          const status = statusOf(error);
          if (status === 404 || status === 410) return 'gone';
          const reason = status === undefined ? (error instanceof Error ? error.message : String(error)) : `status ${status}`;
          this.options.log(`push to ${origin} failed: ${reason}`);
          return 'failed';
        },
      );
    try {
      const first = await Promise.race([sending, deadline]);
      if (first !== 'late') return first;
      this.options.log(`push to ${origin} failed: no answer within ${timeoutMs} ms`);
      return 'failed';
    } finally {
      clearTimeout(timer);
    }
  }
}
