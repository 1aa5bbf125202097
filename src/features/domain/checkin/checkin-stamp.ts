import type { PhotoStamp } from '../../../core/platform/photo-stamp';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { CheckinPlace } from './checkin-place';

/** Times on the stamp are Vietnam's, wherever the phone's clock is set. */
const VIETNAM_TIME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Ho_Chi_Minh',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "dd/MM/yyyy HH:mm:ss" in Vietnam time. */
export function vietnamTime(at: number): string {
  const part = Object.fromEntries(VIETNAM_TIME.formatToParts(at).map((p) => [p.type, p.value]));
  return `${part.day ?? ''}/${part.month ?? ''}/${part.year ?? ''} ${part.hour ?? ''}:${part.minute ?? ''}:${part.second ?? ''}`;
}

/**
 * What a check-in photo is stamped with when it is taken: the time, the customer (name and
 * code), the coordinates with the fix's accuracy, and the address.
 */
export function checkinStamp(at: number, customer: CustomerResponse | undefined, place: CheckinPlace | undefined): PhotoStamp {
  const customerLine =
    customer === undefined || customer.id === ''
      ? 'Khách hàng: (chưa chọn)'
      : `Khách hàng: ${customer.name}${customer.code === '' ? '' : ` (${customer.code})`}`;
  const where =
    place === undefined
      ? ['Tọa độ: chưa lấy được vị trí']
      : [`Tọa độ: ${place.toado} (± ${Math.round(place.accuracy)} m)`, `Địa chỉ: ${place.vitri}`];
  return [`${vietnamTime(at)} (giờ Việt Nam)`, customerLine, ...where];
}
