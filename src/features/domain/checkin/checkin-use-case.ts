import { ServiceKey } from '../../../core/platform/registry';
import type { CheckinResponse } from '../../model/response/checkin-response';
import { checkinRequestOf } from './checkin-form';
import type { CheckinForm } from './checkin-form';
import type { PlaceReader } from './checkin-place';
import type { CheckinRepository } from './checkin-repository';
import type { CheckinOutcome, CheckinRequest } from './checkin-request';

/** What came of sending a check-in form. */
export type CheckinSendResult =
  /** Taken; `accuracy` is the radius in metres of the fix that was sent. */
  | { readonly kind: 'taken'; readonly accuracy: number }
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
    return outcome === 'taken' ? { kind: 'taken', accuracy: read.place.accuracy } : { kind: 'refused' };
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
}

export const CheckinUseCaseKey = new ServiceKey<CheckinUseCase>('CheckinUseCase');
