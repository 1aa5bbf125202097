// Learns from the answers passing through the gateway who approves and what an order is, and
// tells the phones concerned: a new order to every approver of the business but its sender, a
// decision to the order's sender. It runs after the answer went out, so nothing here delays or
// fails an order; a browser its push service calls gone is forgotten.
import { decisionNotification, newOrderNotification } from './notification-payload';
import type { Level, NotificationPayload, OrderFacts } from './notification-payload';
import { fieldText, isApproved, listRows, readSavedOrder, readSentOrder } from './order-request';
import type { PushOutcome } from './push-sender';
import type { BrowserSubscription } from './push-sender';
import type { PushStore, RememberedOrder } from './push-store';

/** A signed-in user as the identity book knows them: keys of the push memory. */
export interface PushUser {
  /** The business code, letter case folded. */
  business: string;
  /** The user, letter case folded (the identity book's holder key). */
  user: string;
}

export interface Sender {
  send(subscription: BrowserSubscription, payload: NotificationPayload): Promise<PushOutcome>;
}

export interface PushNotifierOptions {
  now?: () => number;
}

/** Rows of an approval list looked at for an order of someone else, at most. */
const ROWS_CHECKED = 200;

export class PushNotifier {
  private readonly now: () => number;

  constructor(
    private readonly store: PushStore,
    private readonly sender: Sender,
    options: PushNotifierOptions = {},
  ) {
    this.now = options.now ?? Date.now;
  }

  /** A "Report/savePurchaseOrder" the back office answered. */
  async orderSent(from: PushUser, requestBody: Buffer, answer: unknown): Promise<void> {
    const saved = readSavedOrder(answer);
    if (saved === undefined) return;
    const sent = readSentOrder(requestBody);
    const order: RememberedOrder = {
      orderId: saved.orderId,
      sender: from.user,
      number: saved.number,
      customerId: sent?.customerId ?? '',
      total: saved.total ?? sent?.total,
      sentAt: this.now(),
    };
    if (order.orderId !== '') await this.store.rememberOrder(from.business, order);
    const payload = newOrderNotification(await this.factsOf(from.business, order));
    const approvers = (await this.store.approversOf(from.business)).filter((user) => user !== from.user);
    await Promise.all(approvers.map((user) => this.tell(user, payload)));
  }

  /** A "Report/DuyetLan1" or "Report/DuyetLan2" the back office answered. */
  async decisionMade(by: PushUser, level: Level, approve: boolean, orderId: string, answer: unknown): Promise<void> {
    if (!isApproved(answer)) return;
    await this.store.addApprover(by.business, by.user);
    const order = orderId === '' ? undefined : await this.store.orderOf(by.business, orderId);
    if (order === undefined || order.sender === by.user) return;
    await this.tell(order.sender, decisionNotification(await this.factsOf(by.business, order), level, approve));
  }

  /**
   * A "Report/DanhsachchoDuyet" answer. It names an approver only when it lists an order the
   * gateway saw someone else send: some back offices show every user their own orders awaiting
   * approval, and a salesperson is no approver for that.
   */
  async approvalListSeen(of: PushUser, answer: unknown): Promise<void> {
    const rows = listRows(answer);
    await this.learnCustomers(of.business, rows.map((row) => ({ id: fieldText(row.Object_ID) || fieldText(row.objID), name: fieldText(row.ObjectName) })));
    if (rows.length === 0 || (await this.store.approversOf(of.business)).includes(of.user)) return;
    for (const row of rows.slice(0, ROWS_CHECKED)) {
      const orderId = fieldText(row.s_ID).trim();
      const order = orderId === '' ? undefined : await this.store.orderOf(of.business, orderId);
      if (order !== undefined && order.sender !== of.user) {
        await this.store.addApprover(of.business, of.user);
        return;
      }
    }
  }

  /** A "Report/GetListObjectKH" answer: the names of the customers a notification may name. */
  async customersSeen(of: PushUser, answer: unknown): Promise<void> {
    await this.learnCustomers(of.business, listRows(answer).map((row) => ({ id: fieldText(row.Id), name: fieldText(row.Name) })));
  }

  private async learnCustomers(business: string, customers: { id: string; name: string }[]): Promise<void> {
    const named = customers.map((c) => ({ id: c.id.trim(), name: c.name.trim() })).filter((c) => c.id !== '' && c.name !== '');
    if (named.length > 0) await this.store.rememberCustomers(business, named);
  }

  private async factsOf(business: string, order: RememberedOrder): Promise<OrderFacts> {
    const customer = order.customerId === '' ? undefined : await this.store.customerName(business, order.customerId);
    return { orderId: order.orderId, number: order.number, customer: customer ?? '', total: order.total, sentAt: order.sentAt };
  }

  private async tell(user: string, payload: NotificationPayload): Promise<void> {
    const subscriptions = await this.store.subscriptionsOf(user);
    await Promise.all(
      subscriptions.map(async (subscription) => {
        const outcome = await this.sender.send(subscription, payload);
        if (outcome === 'gone') await this.store.forget(subscription.endpoint);
      }),
    );
  }
}
