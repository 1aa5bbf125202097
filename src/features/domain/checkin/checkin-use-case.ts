import { ServiceKey } from '../../../core/platform/registry';
import type { CheckinResponse } from '../../model/response/checkin-response';
import { checkinRequestOf } from './checkin-form';
import type { CheckinForm } from './checkin-form';
import type { CheckinPlace, PlaceReader } from './checkin-place';
import type { CheckinRepository } from './checkin-repository';
import type { CheckinFlags, CheckinOutcome, CheckinRequest } from './checkin-request';

/** What came of sending a check-in form. */
export type CheckinSendResult =
  /** Taken, from `place` (its `accuracy` the radius in metres of the fix that was sent). */
  | { readonly kind: 'taken'; readonly accuracy: number; readonly place: CheckinPlace }
  /** The back office did not take it: the form stays for another try. */
  | { readonly kind: 'refused' }
  /** The position may not be read (refused, or no location service): nothing was sent. */
  | { readonly kind: 'noLocation' };

export class CheckinUseCase {
  constructor(private readonly repository: CheckinRepository) {}

  /**
   * Reads where the device is and its address, and sends the form from there: a new check-in,
   * or with `sId` an update of that one. The one send of the new and the update screen.
   */
  async send(form: CheckinForm, place: PlaceReader, sId?: string): Promise<CheckinSendResult> {
    const read = await place.read();
    if (read.kind === 'refused') return { kind: 'noLocation' };
    const outcome = await this.repository.checkin(checkinRequestOf(form, read.place, sId));
    return outcome === 'taken' ? { kind: 'taken', accuracy: read.place.accuracy, place: read.place } : { kind: 'refused' };
  }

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

  /** The gateway's warnings on the check-ins of the same listing (employee and dates as sent). */
  getCheckinFlags(empId: string, fromDate: string, toDate: string): Promise<CheckinFlags> {
    return this.repository.getCheckinFlags(empId, fromDate, toDate);
  }

  /** A small picture of the check-in's photo (an image address), "" when it has none; kept for the session. */
  getCheckinThumbnail(sId: string): Promise<string> {
    return this.repository.getCheckinThumbnail(sId);
  }
}

export const CheckinUseCaseKey = new ServiceKey<CheckinUseCase>('CheckinUseCase');
