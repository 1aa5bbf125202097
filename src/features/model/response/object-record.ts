import { writeObjectRecordFields } from './object-record-fields';
import type { ObjectRecordFields } from './object-record-fields';
import type { JsonObject } from './json-object';

/**
 * The shared shape of the server's generic object rows. Each concrete record
 * (`CustomerResponse`, `GroupCustomerResponse`, `OrderDetailResponse`) extends it and adds only
 * its own `fromJson`.
 */
export abstract class ObjectRecord implements ObjectRecordFields {
  readonly stt!: number;
  readonly id!: string;
  readonly soPhieu!: string;
  readonly ngayPhieu!: string;
  readonly maKhNcc!: string;
  readonly tenKhNcc!: string;
  readonly tenNccNv!: string;
  readonly tenKhPhuongThucCn!: string;
  readonly phuongThucCnLyDoMethod!: string;
  readonly groupId!: string;
  readonly groupName!: string;
  readonly code!: string;
  readonly name!: string;
  readonly chiTietTon!: string;
  readonly isMobi!: boolean | null;
  readonly unit!: string;
  readonly unit3!: string;
  readonly unit2!: string;
  readonly price2!: number;
  readonly ex2!: number;
  readonly price!: number;
  readonly chietKhau!: number;
  readonly qty!: number;
  readonly discount!: number;
  readonly total!: number;
  readonly instock!: number;
  readonly img!: string;
  readonly note!: string;
  readonly price3!: number;
  readonly ex3!: number;
  readonly notePrice2!: string;
  readonly notePrice3!: string;
  readonly address!: string;
  readonly sProductId!: string;
  readonly fQuantitySend!: number;
  readonly phone!: string;
  readonly index!: number;

  constructor(fields: ObjectRecordFields) {
    Object.assign(this, fields);
  }

  /** The 37 keys in their fixed order. */
  toJson(): JsonObject {
    return writeObjectRecordFields(this);
  }
}
