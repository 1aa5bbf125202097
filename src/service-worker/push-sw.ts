// Bundled on its own and loaded into the generated service worker (importScripts): the push and
// notification-click listeners.
import { onNotificationClick, onPush } from './push-handlers';
import type { WorkerScope } from './push-handlers';

interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { json(): unknown } | null;
}
interface NotificationEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}

const scope = self as unknown as WorkerScope & { addEventListener(type: string, listener: (event: Event) => void): void };

/** The work is under way before the worker is asked to wait for it. */
function keepAlive(event: ExtendableEventLike, work: Promise<void>): void {
  event.waitUntil(work);
}

scope.addEventListener('push', (event) => {
  const push = event as PushEventLike;
  keepAlive(push, onPush(scope, push.data));
});

scope.addEventListener('notificationclick', (event) => {
  const click = event as NotificationEventLike;
  click.notification.close();
  keepAlive(click, onNotificationClick(scope, click.notification.data));
});
