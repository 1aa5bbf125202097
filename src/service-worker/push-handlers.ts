// The service worker's part in notifications: show what the gateway pushed, tell the open app,
// and on a tap bring the app forward at the notification's target (or open it there).
import { readOrderNotification, readTarget, targetUrl } from '../core/platform/notification-target';
import type { NotificationTarget, WorkerMessage } from '../core/platform/notification-target';

/** What the handlers use of the service worker's global scope. */
export interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
}

export interface WindowClientLike {
  readonly url: string;
  postMessage(message: WorkerMessage): void;
  focus(): Promise<unknown>;
}

const ICON = '/icons/icon-192.png';

function readPayload(data: { json(): unknown } | null): unknown {
  try {
    return data?.json();
  } catch {
    return undefined;
  }
}

async function appWindows(scope: WorkerScope): Promise<readonly WindowClientLike[]> {
  const origin = new URL(scope.registration.scope).origin;
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => new URL(client.url).origin === origin);
}

/** A push: the notification, and a word to every open window of the app. */
export async function onPush(scope: WorkerScope, data: { json(): unknown } | null): Promise<void> {
  const notification = readOrderNotification(readPayload(data));
  const shown = scope.registration.showNotification(notification.title, {
    body: notification.body,
    icon: ICON,
    badge: ICON,
    lang: 'vi',
    data: notification.target,
    ...(notification.tag === '' ? {} : { tag: notification.tag }),
  });
  const message: WorkerMessage = { type: 'order-notification', target: notification.target };
  for (const client of await appWindows(scope)) client.postMessage(message);
  await shown;
}

/** A tap on a notification: the running app shows its target, else a new window opens at it. */
export async function onNotificationClick(scope: WorkerScope, data: unknown): Promise<void> {
  const target: NotificationTarget = readTarget(data) ?? { list: 'approvals' };
  const [open] = await appWindows(scope);
  if (open === undefined) {
    await scope.clients.openWindow(targetUrl(scope.registration.scope, target));
    return;
  }
  open.postMessage({ type: 'open-notification', target });
  // Focusing may be refused (no user activation left); the app shows the target anyway.
  await open.focus().catch(() => undefined);
}
