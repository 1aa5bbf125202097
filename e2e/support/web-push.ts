// Web Push in a browser test. Headless Chromium has no push service of its own (its
// PushManager.subscribe is refused), so the browser's PushManager is given a subscription at the
// test push service instead: the gateway pushes there as to any push service, the test reads
// the decrypted payload, and Chromium's DevTools protocol delivers it to the app's service
// worker as the push service would. A tap on a notification is the notificationclick the
// operating system would dispatch.
import type { BrowserContext, Page } from '@playwright/test';
import type { BrowserSubscription } from '../../server/gateway/push/push-sender';

/**
 * Makes the browser's PushManager subscribe to `subscription` (kept across reloads of the page).
 * `onUnsubscribe` is told when the page drops it, as a real push service learns of it (and then
 * refuses pushes to it).
 */
export async function usePushSubscription(context: BrowserContext, subscription: BrowserSubscription, onUnsubscribe?: () => void): Promise<void> {
  if (onUnsubscribe !== undefined) await context.exposeBinding('testPushUnsubscribed', () => onUnsubscribe());
  await context.addInitScript((given: BrowserSubscription) => {
    const key = 'test-push-subscribed';
    const decode = (text: string): ArrayBuffer => {
      const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
      return Uint8Array.from(binary, (c) => c.charCodeAt(0)).buffer;
    };
    const make = (): PushSubscription =>
      ({
        endpoint: given.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        getKey: (name: PushEncryptionKeyName) => decode(name === 'p256dh' ? given.keys.p256dh : given.keys.auth),
        toJSON: () => ({ endpoint: given.endpoint, expirationTime: null, keys: { ...given.keys } }),
        unsubscribe: async () => {
          localStorage.removeItem(key);
          await (window as unknown as { testPushUnsubscribed?: () => Promise<void> }).testPushUnsubscribed?.();
          return true;
        },
      }) as unknown as PushSubscription;
    PushManager.prototype.subscribe = async function subscribe() {
      localStorage.setItem(key, '1');
      return make();
    };
    PushManager.prototype.getSubscription = async function getSubscription() {
      return localStorage.getItem(key) === '1' ? make() : null;
    };
    PushManager.prototype.permissionState = async function permissionState() {
      return Notification.permission === 'granted' ? 'granted' : Notification.permission === 'denied' ? 'denied' : 'prompt';
    };
  }, subscription);
}

/** Delivers `payload` (what the push service got, decrypted) to the page's service worker. */
export async function deliverPush(page: Page, payload: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  await cdp.send('ServiceWorker.enable');
  const origin = new URL(page.url()).origin;
  for (let tries = 0; tries < 50 && !registrations.some((r) => !r.isDeleted && r.scopeURL.startsWith(origin)); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const registration = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(origin));
  if (registration === undefined) throw new Error('the app has no service worker to deliver a push to');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: registration.registrationId, data: JSON.stringify(payload) });
  await cdp.detach();
}

/** The notifications the app's service worker shows now: title, body and where a tap leads. */
export async function shownNotifications(page: Page): Promise<{ title: string; body: string; data: unknown }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });
}

/** Taps the notification titled `title`, as the phone's notification shade would. */
export async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  if (worker === undefined) throw new Error('no service worker');
  const found = await worker.evaluate(async (wanted: string) => {
    // The service worker's scope, which the page's type library does not describe.
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      dispatchEvent(event: Event): boolean;
    };
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (notification === undefined) return false;
    // A script-made event refuses waitUntil; the listener's work is under way by then.
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    return true;
  }, title);
  if (!found) throw new Error(`no notification "${title}"`);
}
