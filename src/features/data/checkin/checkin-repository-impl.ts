import { photoThumbnail } from '../../../core/platform/photo-thumbnail';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { CheckinRepository } from '../../domain/checkin/checkin-repository';
import type { CheckinFlags, CheckinOutcome, CheckinRequest } from '../../domain/checkin/checkin-request';
import type { CheckinResponse } from '../../model/response/checkin-response';
import type { CheckinRemote } from './checkin-remote';

/** Thumbnails kept at most (a few kilobytes each); the oldest go first. */
const KEPT_THUMBNAILS = 400;

export class CheckinRepositoryImpl implements CheckinRepository {
  // Per user and check-in, for the session: a list shown again fetches no photo twice.
  private readonly thumbnails = new Map<string, Promise<string>>();

  constructor(
    private readonly remote: CheckinRemote,
    private readonly makeThumbnail: (base64: string) => Promise<string> = photoThumbnail,
    private readonly uid: () => string = () => AppInstance.instance.uid,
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

  getCheckinFlags(empId: string, fromDate: string, toDate: string): Promise<CheckinFlags> {
    return this.remote.getCheckinFlags(empId, fromDate, toDate);
  }

  getCheckinThumbnail(sId: string): Promise<string> {
    const key = JSON.stringify([this.uid(), sId]);
    const kept = this.thumbnails.get(key);
    if (kept !== undefined) return kept;
    const made = this.remote.getCheckInImage(sId).then((photo) => (photo === '' ? '' : this.makeThumbnail(photo)));
    this.thumbnails.set(key, made);
    // A failed fetch is tried again the next time the row shows.
    made.catch(() => this.thumbnails.delete(key));
    while (this.thumbnails.size > KEPT_THUMBNAILS) {
      const oldest = this.thumbnails.keys().next().value;
      if (oldest === undefined) break;
      this.thumbnails.delete(oldest);
    }
    return made;
  }
}
