import type { CheckinRepository } from '../../domain/checkin/checkin-repository';
import type { CheckinOutcome, CheckinRequest } from '../../domain/checkin/checkin-request';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinRemote } from './checkin-remote';

export class CheckinRepositoryImpl implements CheckinRepository {
  constructor(private readonly remote: CheckinRemote) {}

  checkin(request: CheckinRequest): Promise<CheckinOutcome> {
    return this.remote.checkin(request);
  }

  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]> {
    return this.remote.getListCheckIn(empId, fromDate, toDate);
  }

  getCheckInImage(sId: string): Promise<string> {
    return this.remote.getCheckInImage(sId);
  }
}
