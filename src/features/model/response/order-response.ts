import { readFields, shapedRecord } from './record-shape';
import type { FieldsOf } from './record-shape';

/**
 * An order header of the order lists: its 13 keys in `toJson` order. "Stat" is the server's
 * status text and "dtDate" its date text, shown as they come; "Duyet" and "Duyet2" (approved at
 * level 1 and 2) are null when the server gives none; "Note" is the order summary as an HTML
 * fragment composed by the server.
 */
const orderShape = [
  ['s_ID', 'sId', 'text'],
  ['NumberID', 'numberId', 'text'],
  ['Object_ID', 'objectId', 'text'],
  ['objID', 'objId', 'text'],
  ['ObjectName', 'objectName', 'text'],
  ['Phone', 'phone', 'text'],
  ['Address', 'address', 'text'],
  ['dtDate', 'dtDate', 'text'],
  ['Total', 'total', 'decimal'],
  ['Stat', 'stat', 'text'],
  ['Duyet', 'duyet', 'bool'],
  ['Duyet2', 'duyet2', 'bool'],
  ['Note', 'note', 'text'],
] as const;

/** The 13 fields of an order header. */
export type OrderResponseFields = FieldsOf<typeof orderShape>;

/** Text and decimals are read leniently; "Duyet" and "Duyet2" must be booleans or null. */
export function readOrderResponseFields(json: unknown): OrderResponseFields {
  return readFields(orderShape, json);
}

/** An order header of the order lists. */
export class OrderResponse extends shapedRecord(orderShape) {
  static fromJson(json: unknown): OrderResponse {
    return new OrderResponse(readOrderResponseFields(json));
  }
}
