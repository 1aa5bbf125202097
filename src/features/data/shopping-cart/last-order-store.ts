import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import { getDouble, getString } from '../../../core/utils/convert';
import type { LastOrder } from '../../model/local/last-order';
import { isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';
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
  private readonly store: () => Promise<ProtectedStore>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(makeStore?: () => ProtectedStore) {
    this.store = openOnFirstUse(makeStore);
  }

  async find(userKey: string, customerId: string): Promise<LastOrder | undefined> {
    await this.queue.catch(() => undefined);
    return (await this.read(userKey)).find((last) => last.customerId === customerId);
  }

  /** Keeps `last` as its customer's last order, unless a later one is kept already. */
  remember(userKey: string, last: LastOrder): Promise<void> {
    const next = this.queue.then(async () => {
      const orders = await this.read(userKey);
      const kept = orders.find((order) => order.customerId === last.customerId);
      if (kept !== undefined && kept.sentAt > last.sentAt) return;
      const list = [last, ...orders.filter((order) => order.customerId !== last.customerId)].slice(0, keptCustomers);
      await (await this.store()).write(entryOf(userKey), JSON.stringify(list.map(toJson)));
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** How many customers have a last order kept for the user. */
  async count(userKey: string): Promise<number> {
    await this.queue.catch(() => undefined);
    return (await this.read(userKey)).length;
  }

  /** Forgets the user's last orders ("Xóa dữ liệu trên máy": they hold customers and prices). */
  clear(userKey: string): Promise<void> {
    const next = this.queue.then(async () => (await this.store()).delete(entryOf(userKey)));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(userKey: string): Promise<LastOrder[]> {
    const text = await (await this.store()).read(entryOf(userKey));
    if (text === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed
        .filter(isJsonObject)
        .map(fromJson)
        .filter((order): order is LastOrder => order !== undefined)
        .sort((a, b) => b.sentAt - a.sentAt);
    } catch {
      return [];
    }
  }
}
