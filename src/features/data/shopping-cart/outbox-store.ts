/*
 * Keeps each user's waiting orders as a list of records, handing storage, encryption and the
 * queueing of changes to KeptRecordList. What this code adds is the entry name, the JSON form of
 * an order and the sort by time kept. An order carries both the exact body to send with its
 * idempotency key and a draft that can be opened again, and the two are read back independently.
 */
import type { ProtectedStore } from '../../../core/platform/protected-store';
import { getDouble, getString } from '../../../core/utils/convert';
import { KeptOrderState } from '../../model/local/kept-order';
import type { KeptOrder } from '../../model/local/kept-order';
import { OrderDraftState } from '../../model/local/order-draft-state';
import type { PriceChange } from '../../model/local/price-change';
import { isJsonObject } from '../../model/response/json-object';
import type { JsonObject } from '../../model/response/json-object';
import { KeptRecordList } from './kept-record-list';
import { orderDraftFromText, orderDraftToText } from './order-draft-codec';

/**
 * The name is how stored lists are found again; with another prefix, orders already kept would no
 * longer be read.
 */
const entryOf = (userKey: string): string => `outbox:${userKey}`;

/**
 * The draft goes in as a text of its own, JSON inside JSON, so its layout and version stay the
 * business of the draft codec.
 */
function toJson(order: KeptOrder): JsonObject {
  return {
    id: order.id,
    idempotencyKey: order.idempotencyKey,
    body: order.body,
    customerLabel: order.customerLabel,
    keptAt: order.keptAt,
    total: order.total,
    state: order.state,
    message: order.message,
    draft: orderDraftToText(order.draft),
    changes: order.changes.map((change) => ({ ...change })),
  };
}

/**
 * Anything but an array counts as no changes, so an order stored without this field still reads.
 */
function changesFromJson(value: unknown): PriceChange[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((json) => ({
    localId: getString(json['localId']),
    productName: getString(json['productName']),
    unitName: getString(json['unitName']),
    oldPrice: getDouble(json['oldPrice']),
    newPrice: getDouble(json['newPrice']),
  }));
}

const keptStates: readonly string[] = Object.values(KeptOrderState);

function fromJson(json: JsonObject): KeptOrder | undefined {
  const id = getString(json['id']);
  const idempotencyKey = getString(json['idempotencyKey']);
  const body = getString(json['body']);
  // An order without its id, key or body is left out of the list, since it could not be found
  // again or repeated under the same key. It also vanishes from storage the next time a change to
  // the list is written.
  if (id === '' || idempotencyKey === '' || body === '') return undefined;
  // The other fields degrade instead of failing: an unknown state becomes waiting, and an
  // unreadable draft becomes an empty one while the body to send stays intact.
  return {
    id,
    idempotencyKey,
    body,
    customerLabel: getString(json['customerLabel']),
    keptAt: getDouble(json['keptAt']),
    total: getDouble(json['total']),
    state: keptStates.includes(getString(json['state'])) ? (getString(json['state']) as KeptOrderState) : KeptOrderState.waiting,
    message: getString(json['message']),
    draft: orderDraftFromText(getString(json['draft'])) ?? new OrderDraftState(),
    changes: changesFromJson(json['changes']),
  };
}

/**
 * The orders kept for sending later, one list per user, encrypted in the protected store (they
 * hold customers, prices and the key that proves each order). Changes are made one at a time.
 */
export class OutboxStore {
  private readonly orders: KeptRecordList<KeptOrder>;

  constructor(makeStore?: () => ProtectedStore) {
    // Ascending by keptAt: an order kept at 1000 comes before one kept at 2000. Sorting happens on
    // reading, so a change may return its orders in any sequence.
    this.orders = new KeptRecordList(entryOf, { toJson, fromJson, order: (a, b) => a.keptAt - b.keptAt }, makeStore);
  }

  /** The user's kept orders, oldest first. */
  list(userKey: string): Promise<KeptOrder[]> {
    return this.orders.list(userKey);
  }

  /** Applies `change` to the user's list, after every change asked for before it. */
  update(userKey: string, change: (orders: KeptOrder[]) => KeptOrder[]): Promise<KeptOrder[]> {
    // `change` must return a new array to have an effect. Returning the array it was given means
    // nothing changed and skips the write, so an edit made in place would be lost.
    return this.orders.update(userKey, change);
  }
}
