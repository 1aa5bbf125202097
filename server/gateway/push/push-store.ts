// What the push part of the gateway remembers, in the gateway's store family (the replay memory's
// SQLite file, or its Redis): the browsers subscribed per user, who approves per business, and
// what the answers said of the orders sent through the gateway and of the customers seen, so a
// notification can name them. Users and businesses are the identity book's keys (letter case
// folded); nothing here is a token, a password or a user id of the back office.
import type { BrowserSubscription } from './push-sender';

/** An order sent through the gateway, as its answer and request told it. */
export interface RememberedOrder {
  orderId: string;
  /** The sender (the identity book's user key). */
  sender: string;
  number: string;
  customerId: string;
  total: number | undefined;
  sentAt: number;
}

export interface PushStore {
  /** Ties a browser to a user; the same browser subscribed before (by anyone) is now this user's. */
  subscribe(business: string, user: string, subscription: BrowserSubscription): Promise<void>;
  /** Forgets the browser when it is this user's; true when it was. */
  unsubscribe(user: string, endpoint: string): Promise<boolean>;
  /** Forgets the browser, whoever's it was (its push service said it is gone). */
  forget(endpoint: string): Promise<void>;
  subscriptionsOf(user: string): Promise<BrowserSubscription[]>;

  addApprover(business: string, user: string): Promise<void>;
  approversOf(business: string): Promise<string[]>;

  rememberOrder(business: string, order: RememberedOrder): Promise<void>;
  orderOf(business: string, orderId: string): Promise<RememberedOrder | undefined>;

  rememberCustomers(business: string, customers: readonly { id: string; name: string }[]): Promise<void>;
  customerName(business: string, customerId: string): Promise<string | undefined>;

  ping(): Promise<void>;
  close(): Promise<void>;
}

/** A phone or two per user: older browsers beyond this are let go. */
export const MAX_SUBSCRIPTIONS_PER_USER = 5;
/** An order is approved within weeks; its facts are kept two months. */
export const ORDER_TTL_MS = 60 * 24 * 60 * 60 * 1000;
/** A customer's name is kept three months after it was last seen in an answer. */
export const CUSTOMER_TTL_MS = 90 * 24 * 60 * 60 * 1000;
