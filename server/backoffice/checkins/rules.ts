// Check-in rules: the position "lat,lon", a known customer, a real photo; who may see and change one;
// and the 9-key check-in record with its card.
import { badRequest, notFound, tooLarge } from '../http/http-error';
import { readPosition } from '../http/params';
import { idOf, textOf, type Params } from '../http/param-values';
import { seesEveryone } from '../login/access';
import type { BackofficeUser } from '../login/store';
import { displayDate } from '../shared/format';
import { html, row } from '../shared/html';
import { checkPhoto, MAX_PHOTO_BYTES } from './photo-check';
import type { CheckinFields, CheckinOwner, CheckinRow, CheckinStore } from './store';

/**
 * The figure is derived from the limit, 5 * 1024 * 1024 / (1024 * 1024) = 5, so text and check
 * stay in step. The route also uses this message for a body over its size limit.
 */
export const PHOTO_TOO_LARGE = `Dữ liệu check-in quá lớn: ảnh chụp tối đa ${MAX_PHOTO_BYTES / (1024 * 1024)} MB.`;

/** The fields of a check-in body that passed its schema. */
export function checkinFields(store: CheckinStore, body: Params): CheckinFields {
  // The position is stored twice: as the text that was sent, and as the numbers that readPosition
  // made of it, which are spread into the result below.
  const position = textOf(body, 'toado');
  const point = readPosition(position);
  if (!point) throw badRequest('Tọa độ check-in không hợp lệ.');
  const customerId = idOf(body, 'Obj_ID');
  // The name is copied from the customers table and kept with the check-in. Without a customer it
  // stays "" and the id becomes null.
  let customerName = '';
  if (customerId !== undefined) {
    const name = store.customer(customerId);
    if (name === undefined) throw notFound('Không tìm thấy khách hàng của check-in.');
    customerName = name;
  }
  const photo = textOf(body, 'Hinh');
  // A photo is optional: "" skips the check, which would otherwise call it invalid.
  if (photo !== '') {
    const check = checkPhoto(photo);
    if (check === 'too-large') throw tooLarge(PHOTO_TOO_LARGE);
    if (check === 'invalid') throw badRequest('Ảnh check-in không hợp lệ.');
  }
  return {
    address: textOf(body, 'vitri'),
    position,
    ...point,
    customerId: customerId ?? null,
    customerName,
    photo,
    note: textOf(body, 'Note'),
  };
}

export function visibleTo(user: BackofficeUser, k: CheckinOwner): boolean {
  // The null test keeps a user without an employee from matching every check-in that has no
  // employee, since null === null is true. The list query in the store applies the same rule in
  // SQL, so the two must change together.
  return seesEveryone(user) || k.user_id === user.id || (user.employeeId !== null && k.employee_id === user.employeeId);
}

/**
 * The photo's text never goes into the record; Hinh and the card only say that there is one.
 */
export function checkinRecord(k: CheckinRow): Record<string, string> {
  // The code comes from a left join and may be null, while the name is the copy stored with the
  // check-in.
  const customer = k.customer_id === null ? '' : `${k.customer_name} (${k.customer_code ?? ''})`;
  const fulltext = html`<div style="font-weight:500">${k.employee_name ?? ''} - ${displayDate(k.created_at, true)}</div>${row(
    'Khách hàng',
    customer,
  )}${row('Địa chỉ', k.address)}${row('Tọa độ', k.position)}${row('Ghi chú', k.note)}${row(
    'Hình ảnh',
    k.photo === '' ? '' : 'Có ảnh',
  )}${row('Cập nhật', k.updated_at === '' ? '' : displayDate(k.updated_at, true))}`.value;
  return {
    s_ID: String(k.id),
    UserID: k.employee_code ?? '',
    Note: k.note,
    vitri: k.address,
    toado: k.position,
    Obj_ID: k.customer_id === null ? '' : String(k.customer_id),
    Obj_Name: k.customer_name,
    Hinh: k.photo === '' ? '' : 'Có ảnh',
    fulltext,
  };
}
