import { ServiceKey } from '../../../core/platform/registry';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinRepository } from './checkin-repository';
import type { CheckinOutcome, CheckinRequest } from './checkin-request';

export class CheckinUseCase {
  constructor(private readonly repository: CheckinRepository) {}

  /** Sends a new check-in, or updates one when `sId` is given. */
  checkin(request: CheckinRequest): Promise<CheckinOutcome> {
    return this.repository.checkin(request);
  }

  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]> {
    return this.repository.getListCheckIn(empId, fromDate, toDate);
  }

  getCheckInImage(sId: string): Promise<string> {
    return this.repository.getCheckInImage(sId);
  }
}

export const CheckinUseCaseKey = new ServiceKey<CheckinUseCase>('CheckinUseCase');
