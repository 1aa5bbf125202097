// What the service worker tells the open app (a notification arrived, one was tapped), and the
// target of the address the app was opened at from a notification.
import { readTarget, targetOfUrl } from './notification-target';
import type { NotificationTarget, WorkerMessage } from './notification-target';

type Listener = (message: WorkerMessage) => void;

function readMessage(data: unknown): WorkerMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, target } = data as { type?: unknown; target?: unknown };
  const read = readTarget(target);
  if (read === undefined || (type !== 'order-notification' && type !== 'open-notification')) return undefined;
  return { type, target: read };
}

/** Calls `listener` with every message of the service worker; returns the way to stop. */
export function onWorkerMessage(listener: Listener): () => void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return () => undefined;
  const onMessage = (event: MessageEvent): void => {
    const message = readMessage(event.data);
    if (message !== undefined) listener(message);
  };
  navigator.serviceWorker.addEventListener('message', onMessage);
  return () => navigator.serviceWorker.removeEventListener('message', onMessage);
}

let launch: NotificationTarget | undefined;

/**
 * Reads the target of the address the app was opened at (a tap on a notification with no window
 * of the app open) and takes it off the address, so a reload does not open it again. Called once
 * at start.
 */
export function readLaunchTarget(): void {
  if (typeof location === 'undefined') return;
  launch = targetOfUrl(location.href);
  if (launch === undefined) return;
  const url = new URL(location.href);
  for (const name of ['open', 'order', 'at']) url.searchParams.delete(name);
  history.replaceState(history.state, '', url.href);
}

/** The launch target, once: the home screen opens it after the sign-in. */
export function takeLaunchTarget(): NotificationTarget | undefined {
  const target = launch;
  launch = undefined;
  return target;
}
