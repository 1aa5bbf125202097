// What a phone is told, as the service worker reads it: a title, a line, and where a tap leads.
// Built only from what the back office's answers said about the order, never a token, password
// or user id.

/** Where a tap on the notification leads: one of the two order lists, at one order when known. */
interface NotificationTarget {
  list: 'approvals' | 'orders';
  /** The order's "s_ID". */
  orderId?: string;
  /** When the gateway saw the order sent (ms since 1970): the day the app opens the list on. */
  sentAt?: number;
}

export interface NotificationPayload {
  title: string;
  body: string;
  /** One notification per order on the phone: a later one about the same order replaces it. */
  tag: string;
  target: NotificationTarget;
}

/** What the gateway knows of an order from the answers that went through it. */
export interface OrderFacts {
  orderId: string;
  /** "NumberID", empty when the answer did not say. */
  number: string;
  customer: string;
  total: number | undefined;
  sentAt: number;
}

export type Level = 1 | 2;

const MAX_LINE = 180;
const money = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

function clip(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length <= MAX_LINE ? flat : `${flat.slice(0, MAX_LINE - 1)}…`;
}

function orderLine(order: OrderFacts): string {
  const parts = [order.customer, order.total === undefined ? '' : `${money.format(order.total)} đ`].filter((part) => part !== '');
  return clip(parts.join(' · '));
}

// An order the answer gave no id is still one notification of its own.
const tagOf = (order: OrderFacts): string => (order.orderId === '' ? `order-sent-${order.sentAt}` : `order-${order.orderId}`);

function targetOf(list: NotificationTarget['list'], order: OrderFacts): NotificationTarget {
  return order.orderId === '' ? { list, sentAt: order.sentAt } : { list, orderId: order.orderId, sentAt: order.sentAt };
}

/** To each approver of the business but the sender: an order waits. */
export function newOrderNotification(order: OrderFacts): NotificationPayload {
  const number = order.number === '' ? '' : `${order.number} · `;
  return {
    title: 'Đơn hàng mới chờ duyệt',
    body: clip(`${number}${orderLine(order)}`),
    tag: tagOf(order),
    target: targetOf('approvals', order),
  };
}

/** To the order's sender: a level was approved, or its approval withdrawn. */
export function decisionNotification(order: OrderFacts, level: Level, approved: boolean): NotificationPayload {
  const name = order.number === '' ? 'Đơn hàng' : `Đơn hàng ${order.number}`;
  return {
    title: approved ? `${name} đã được duyệt cấp ${level}` : `${name} đã bị bỏ duyệt cấp ${level}`,
    body: orderLine(order),
    tag: tagOf(order),
    target: targetOf('orders', order),
  };
}
