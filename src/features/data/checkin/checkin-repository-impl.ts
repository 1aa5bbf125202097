import type { CheckinRepository } from '../../domain/checkin/checkin-repository';
import type { CheckinOutcome, CheckinRequest } from '../../domain/checkin/checkin-request';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinRemote } from './checkin-remote';

export class CheckinRepositoryImpl implements CheckinRepository {
  constructor(
    private readonly remote: CheckinRemote,
    /** Told the customer of each check-in taken ("Khách hàng gần đây"). */
    private readonly checkedIn: (customerId: string) => void = () => undefined,
  ) {}

  async checkin(request: CheckinRequest): Promise<CheckinOutcome> {
    const outcome = await this.remote.checkin(request);
    if (outcome === 'taken' && request.sId === undefined) this.checkedIn(request.objId);
    return outcome;
  }

  getListCheckIn(empId: string, fromDate: string, toDate: string): Promise<CheckinResponse[]> {
    return this.remote.getListCheckIn(empId, fromDate, toDate);
  }

  getCheckInImage(sId: string): Promise<string> {
    return this.remote.getCheckInImage(sId);
  }
}
