import type { CheckinResponse } from '../../model/response/checkin-response';
import { CustomerResponse } from '../../model/response/customer-response';
import type { CheckinRequest } from './checkin-request';

/**
 * What a person fills in for a check-in, new or updated: the one form, held whole in the screen's
 * state and sent whole. A new field of a check-in is a field here, in `checkinFormOf` and
 * `checkinRequestOf`, in the form's fields widget, in the request and in the record.
 */
export interface CheckinForm {
  /** The customer visited; none is sent as empty texts. */
  readonly customer: CustomerResponse | undefined;
  /** The photo as padded base64 text; "" for none. */
  readonly photo: string;
  readonly note: string;
}

export const emptyCheckinForm: CheckinForm = { customer: undefined, photo: '', note: '' };

/** The form a stored check-in opens with: its customer (when it has both identifier and name), photo and note. */
export function checkinFormOf(checkin: CheckinResponse, photo: string): CheckinForm {
  const customer =
    checkin.objId === '' || checkin.objName === '' ? undefined : CustomerResponse.fromJson({ Id: checkin.objId, Name: checkin.objName });
  return { customer, photo, note: checkin.note };
}

/** Where the device is, as a check-in sends it. */
export interface CheckinPosition {
  readonly vitri: string;
  readonly toado: string;
  /** Radius of the fix in metres. */
  readonly accuracy?: number;
}

/** What the form sends at `position`: a new check-in, or with `sId` an update of that one. */
export function checkinRequestOf(form: CheckinForm, position: CheckinPosition, sId?: string): CheckinRequest {
  return {
    ...(sId === undefined ? {} : { sId }),
    vitri: position.vitri,
    toado: position.toado,
    objId: form.customer?.id ?? '',
    objName: form.customer?.name ?? '',
    hinh: form.photo,
    note: form.note,
    ...(position.accuracy === undefined ? {} : { accuracy: position.accuracy }),
  };
}
