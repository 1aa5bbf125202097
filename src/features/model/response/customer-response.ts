/*
 * Turns a customer's JSON into a typed record.
 */
import { ObjectRecord } from './object-record';
import { readObjectRecordFields } from './object-record-fields';

/** A customer row. */
export class CustomerResponse extends ObjectRecord {
  /**
   * Type-only: keeps other `ObjectRecord` subclasses from being assigned here.
   */
  declare private readonly brand: 'CustomerResponse';

  static fromJson(json: unknown): CustomerResponse {
    return new CustomerResponse(readObjectRecordFields(json));
  }
}
