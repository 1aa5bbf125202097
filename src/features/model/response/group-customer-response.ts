import { ObjectRecord } from './object-record';
import { readObjectRecordFields } from './object-record-fields';

/** A customer group row; only "Id" and "Name" are used. */
export class GroupCustomerResponse extends ObjectRecord {
  declare private readonly brand: 'GroupCustomerResponse';

  static fromJson(json: unknown): GroupCustomerResponse {
    return new GroupCustomerResponse(readObjectRecordFields(json));
  }
}
