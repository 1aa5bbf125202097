import { objectRecordShape } from './object-record-fields';
import { shapedRecord } from './record-shape';

/**
 * The shared shape of the server's generic object rows. Each concrete record
 * (`CustomerResponse`, `GroupCustomerResponse`, `OrderDetailResponse`) extends it and adds only
 * its own `fromJson`.
 */
export abstract class ObjectRecord extends shapedRecord(objectRecordShape) {}
