import { ServiceKey } from '../../../core/platform/registry';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinRequest } from './checkin-request';

export interface CheckinRepository {
  /** The answer's whole body, untyped: only the boolean `true` means the check-in was taken. */
  checkin(request: CheckinRequest): Promise<unknown>;
  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]>;
  /** The photo as base64 text; "" when there is none. */
  getCheckInImage(sId: string): Promise<string>;
}

export const CheckinRepositoryKey = new ServiceKey<CheckinRepository>('CheckinRepository');
