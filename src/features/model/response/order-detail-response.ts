import { ObjectRecord } from './object-record';
import { readObjectRecordFields } from './object-record-fields';

/** One line of an order; the screen shows "Name", "Code", "Total", "Qty", "Unit" and "Discount". */
export class OrderDetailResponse extends ObjectRecord {
  declare private readonly brand: 'OrderDetailResponse';

  static fromJson(json: unknown): OrderDetailResponse {
    return new OrderDetailResponse(readObjectRecordFields(json));
  }
}
