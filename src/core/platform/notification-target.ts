// What the gateway pushes about an order, as the service worker and the app read it, and the
// address that opens the app at a notification's target.

/** Where a tap leads: one of the two order lists, at one order when known. */
export interface NotificationTarget {
  readonly list: 'approvals' | 'orders';
  /** The order's "s_ID". */
  readonly orderId?: string;
  /** When the gateway saw the order sent (ms since 1970): the day the list opens on. */
  readonly sentAt?: number;
}

export interface OrderNotification {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
  readonly target: NotificationTarget;
}

/** Messages from the service worker to the open app. */
export type WorkerMessage =
  /** A notification arrived: what depends on the orders awaiting a decision is out of date. */
  | { readonly type: 'order-notification'; readonly target: NotificationTarget }
  /** The user tapped a notification: show its target. */
  | { readonly type: 'open-notification'; readonly target: NotificationTarget };

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The target in a pushed payload or a notification's data; undefined when it is none. */
export function readTarget(value: unknown): NotificationTarget | undefined {
  if (!isObject(value) || (value.list !== 'approvals' && value.list !== 'orders')) return undefined;
  const orderId = typeof value.orderId === 'string' && value.orderId !== '' ? value.orderId : undefined;
  const sentAt = typeof value.sentAt === 'number' && Number.isFinite(value.sentAt) ? value.sentAt : undefined;
  return { list: value.list, ...(orderId === undefined ? {} : { orderId }), ...(sentAt === undefined ? {} : { sentAt }) };
}

const DEFAULT_TITLE = 'Đơn hàng';

/** A pushed payload; one the gateway would not send still shows as a plain notification. */
export function readOrderNotification(payload: unknown): OrderNotification {
  const data = isObject(payload) ? payload : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    title: text(data.title) || DEFAULT_TITLE,
    body: text(data.body),
    tag: text(data.tag),
    target: readTarget(data.target) ?? { list: 'approvals' },
  };
}

/** The app's address that opens a target when no window of the app is open. */
export function targetUrl(scope: string, target: NotificationTarget): string {
  const url = new URL(scope);
  url.searchParams.set('open', target.list);
  if (target.orderId !== undefined) url.searchParams.set('order', target.orderId);
  if (target.sentAt !== undefined) url.searchParams.set('at', String(target.sentAt));
  return url.href;
}

/** The target in an address opened by `targetUrl`, if any. */
export function targetOfUrl(href: string): NotificationTarget | undefined {
  const params = new URL(href).searchParams;
  const at = Number(params.get('at'));
  return readTarget({ list: params.get('open'), orderId: params.get('order') ?? undefined, sentAt: params.has('at') ? at : undefined });
}
