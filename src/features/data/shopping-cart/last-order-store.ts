import type { ProtectedStore } from '../../../core/platform/protected-store';
import { getDouble, getString } from '../../../core/utils/convert';
import type { LastOrder } from '../../model/local/last-order';
import type { JsonObject } from '../../model/response/json-object';
import { KeptRecordList } from './kept-record-list';
import { orderDraftFromText, orderDraftToText } from './order-draft-codec';

const entryOf = (userKey: string): string => `last-orders:${userKey}`;

/** Customers a salesperson visits in a season; the oldest are forgotten past that. */
const keptCustomers = 300;

function toJson(last: LastOrder): JsonObject {
  return { customerId: last.customerId, sentAt: last.sentAt, order: orderDraftToText(last.order) };
}

function fromJson(json: JsonObject): LastOrder | undefined {
  const customerId = getString(json['customerId']);
  const order = orderDraftFromText(getString(json['order']));
  if (customerId === '' || order === undefined) return undefined;
  return { customerId, sentAt: getDouble(json['sentAt']), order };
}

/**
 * The last order sent from this phone for each customer, one list per user, newest first,
 * encrypted in the protected store beside the outbox (they hold customers and prices).
 */
export class LastOrderStore {
  private readonly orders: KeptRecordList<LastOrder>;

  constructor(makeStore?: () => ProtectedStore) {
    this.orders = new KeptRecordList(entryOf, { toJson, fromJson, order: (a, b) => b.sentAt - a.sentAt }, makeStore);
  }

  async find(userKey: string, customerId: string): Promise<LastOrder | undefined> {
    return (await this.orders.list(userKey)).find((last) => last.customerId === customerId);
  }

  /** Keeps `last` as its customer's last order, unless a later one is kept already. */
  async remember(userKey: string, last: LastOrder): Promise<void> {
    await this.orders.update(userKey, (orders) => {
      const kept = orders.find((order) => order.customerId === last.customerId);
      if (kept !== undefined && kept.sentAt > last.sentAt) return orders;
      return [last, ...orders.filter((order) => order.customerId !== last.customerId)].slice(0, keptCustomers);
    });
  }

  /** How many customers have a last order kept for the user. */
  async count(userKey: string): Promise<number> {
    return (await this.orders.list(userKey)).length;
  }

  /** Forgets the user's last orders ("Xóa dữ liệu trên máy": they hold customers and prices). */
  clear(userKey: string): Promise<void> {
    return this.orders.clear(userKey);
  }
}
