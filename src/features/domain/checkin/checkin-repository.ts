import { ServiceKey } from '../../../core/platform/registry';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinFlags, CheckinOutcome, CheckinRequest } from './checkin-request';

export interface CheckinRepository {
  checkin(request: CheckinRequest): Promise<CheckinOutcome>;
  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]>;
  /** The photo as base64 text; "" when there is none. */
  getCheckInImage(sId: string): Promise<string>;
  getCheckinFlags(empId: string, fromDate: string, toDate: string): Promise<CheckinFlags>;
  /** A small picture of the check-in's photo (an image address), "" when it has none; kept for the session. */
  getCheckinThumbnail(sId: string): Promise<string>;
}

export const CheckinRepositoryKey = new ServiceKey<CheckinRepository>('CheckinRepository');
