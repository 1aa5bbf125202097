import { getDouble, getString } from '../../../core/common/convert';
import { asJsonObject, readNullableBool } from './json-object';
import type { JsonObject } from './json-object';

export interface OrderFields {
  /** "s_ID": the order's identifier. */
  readonly sId: string;
  readonly numberId: string;
  readonly objectId: string;
  readonly objId: string;
  readonly objectName: string;
  readonly phone: string;
  readonly address: string;
  /** The server's date text, shown as it comes. */
  readonly dtDate: string;
  readonly total: number;
  /** The server's status text, not interpreted here. */
  readonly stat: string;
  /** Approved at level 1; null when the server gives none. */
  readonly duyet: boolean | null;
  /** Approved at level 2; null when the server gives none. */
  readonly duyet2: boolean | null;
  /** The order summary as an HTML fragment composed by the server. */
  readonly note: string;
}

/** An order header of the order lists. */
export class OrderResponse implements OrderFields {
  readonly sId: string;
  readonly numberId: string;
  readonly objectId: string;
  readonly objId: string;
  readonly objectName: string;
  readonly phone: string;
  readonly address: string;
  readonly dtDate: string;
  readonly total: number;
  readonly stat: string;
  readonly duyet: boolean | null;
  readonly duyet2: boolean | null;
  readonly note: string;

  constructor(fields: OrderFields) {
    this.sId = fields.sId;
    this.numberId = fields.numberId;
    this.objectId = fields.objectId;
    this.objId = fields.objId;
    this.objectName = fields.objectName;
    this.phone = fields.phone;
    this.address = fields.address;
    this.dtDate = fields.dtDate;
    this.total = fields.total;
    this.stat = fields.stat;
    this.duyet = fields.duyet;
    this.duyet2 = fields.duyet2;
    this.note = fields.note;
  }

  /** Text and decimals are read leniently; "Duyet" and "Duyet2" must be booleans or null. */
  static fromJson(json: unknown): OrderResponse {
    const object = asJsonObject(json);
    return new OrderResponse({
      sId: getString(object['s_ID']),
      numberId: getString(object['NumberID']),
      objectId: getString(object['Object_ID']),
      objId: getString(object['objID']),
      objectName: getString(object['ObjectName']),
      phone: getString(object['Phone']),
      address: getString(object['Address']),
      dtDate: getString(object['dtDate']),
      total: getDouble(object['Total']),
      stat: getString(object['Stat']),
      duyet: readNullableBool(object, 'Duyet'),
      duyet2: readNullableBool(object, 'Duyet2'),
      note: getString(object['Note']),
    });
  }

  /** The 13 keys in their fixed order. */
  toJson(): JsonObject {
    return {
      s_ID: this.sId,
      NumberID: this.numberId,
      Object_ID: this.objectId,
      objID: this.objId,
      ObjectName: this.objectName,
      Phone: this.phone,
      Address: this.address,
      dtDate: this.dtDate,
      Total: this.total,
      Stat: this.stat,
      Duyet: this.duyet,
      Duyet2: this.duyet2,
      Note: this.note,
    };
  }
}
