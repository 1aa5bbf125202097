// Our stand-in for the browser's notifications and Push API: whether this browser can receive
// pushes at all, the permission, and the subscription of the app's service worker. Nothing here
// asks for the permission unless `subscribe` is called (from a tap).

/** A subscription as the gateway takes it (PushSubscription.toJSON()). */
export interface BrowserPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

type PushSupport =
  /** Push, notifications and a service worker: a subscription can be made. */
  | 'supported'
  /** An iPhone before the app is installed, an old browser, a private window: no push here. */
  | 'unsupported';

/** What the user (or the browser's settings) said to notifications of this app. */
export type PushPermission = 'granted' | 'denied' | 'unsupported';

export interface WebPush {
  support(): PushSupport;
  /** True once the user allowed notifications (never asks). */
  allowed(): boolean;
  /** The service worker's current subscription, if any (never asks). */
  current(): Promise<BrowserPushSubscription | undefined>;
  /**
   * Asks for the permission when it is not decided yet. Call it first thing from a tap: some
   * browsers ask only within the tap's own moment.
   */
  askPermission(): Promise<PushPermission>;
  /** Subscribes the service worker with the gateway's key (the permission given); undefined when it cannot. */
  subscribe(publicKey: string): Promise<BrowserPushSubscription | undefined>;
  /** Drops the service worker's subscription; its push service then forgets it. */
  unsubscribe(): Promise<void>;
}

// The service worker registers once the first screen is drawn; a page without one has no push.
const REGISTRATION_WAIT_MS = 10_000;

function decodeKey(base64url: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function asGatewaySubscription(subscription: PushSubscription): BrowserPushSubscription | undefined {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined) return undefined;
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), REGISTRATION_WAIT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}

class BrowserWebPush implements WebPush {
  support(): PushSupport {
    const has =
      typeof window !== 'undefined' &&
      window.isSecureContext &&
      'serviceWorker' in navigator &&
      'PushManager' in window &&
      'Notification' in window;
    return has ? 'supported' : 'unsupported';
  }

  allowed(): boolean {
    return this.support() === 'supported' && Notification.permission === 'granted';
  }

  async current(): Promise<BrowserPushSubscription | undefined> {
    if (this.support() !== 'supported') return undefined;
    const found = await navigator.serviceWorker.getRegistration();
    const subscription = await found?.pushManager.getSubscription();
    return subscription ? asGatewaySubscription(subscription) : undefined;
  }

  async askPermission(): Promise<PushPermission> {
    if (this.support() !== 'supported') return 'unsupported';
    const permission = Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return permission === 'granted' ? 'granted' : 'denied';
  }

  async subscribe(publicKey: string): Promise<BrowserPushSubscription | undefined> {
    if (!this.allowed()) return undefined;
    const worker = await registration();
    if (worker === undefined) return undefined;
    const subscription = await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: decodeKey(publicKey) });
    return asGatewaySubscription(subscription);
  }

  async unsubscribe(): Promise<void> {
    if (this.support() !== 'supported') return;
    const found = await navigator.serviceWorker.getRegistration();
    await (await found?.pushManager.getSubscription())?.unsubscribe();
  }
}

export const webPush: WebPush = new BrowserWebPush();
