// "Report/UpdateEmpCheckin2" (new or updated check-in, answers true), "Report/CheckInList"
// and "Report/getCheckInImange" (the photo as base64 text).
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { BackofficeContext } from '../context';
import { currentUser, userForUid } from '../auth-hook';
import { ok } from '../envelope';
import { displayDate, isoDate, isoDateTime } from '../format';
import { badRequest, forbidden, notFound } from '../http-error';
import { html, row } from '../html';
import { checkPhoto, MAX_PHOTO_BYTES } from '../image-check';
import { seesEveryone, type BackofficeUser } from '../users';
import { asParams, readId, readPeriod, readText, type Params } from '../validate';

// Base64 grows a photo by a third; leave room for the other fields.
const CHECKIN_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

/**
 * One row of SELECT_CHECKIN. The employee code and name and the customer code come from left joins
 * and are null when nothing matches, whereas customer_name is stored on the check-in itself.
 */
interface CheckinRow {
  id: number;
  user_id: number | null;
  employee_id: number | null;
  employee_code: string | null;
  employee_name: string | null;
  created_at: string;
  updated_at: string;
  address: string;
  position: string;
  customer_id: number | null;
  customer_code: string | null;
  customer_name: string;
  photo: string;
  note: string;
}

/**
 * Left joins keep check-ins that have no employee or no customer. The customer name is the one
 * saved with the check-in, but the code is read from the customer as it is now.
 */
const SELECT_CHECKIN = `
  SELECT k.id, k.user_id, k.employee_id, e.code AS employee_code, e.name AS employee_name, k.created_at, k.updated_at,
    k.address, k.position, k.customer_id, c.code AS customer_code, k.customer_name, k.photo, k.note
  FROM checkins k LEFT JOIN employees e ON e.id = k.employee_id LEFT JOIN customers c ON c.id = k.customer_id`;

/**
 * Splits "10.77, 106.70" into lat 10.77 and lon 106.7. Text with one part, three parts, a blank
 * part or a non-number is refused with the same message.
 */
function parsePosition(text: string): { lat: number; lon: number } {
  const parts = text.split(',');
  // Number('') is 0, so without the blank test "10.77," would pass as longitude 0. NaN makes the
  // finite check below refuse it.
  const [lat, lon] = parts.map((p) => (p.trim() === '' ? NaN : Number(p.trim())));
  if (parts.length !== 2 || lat === undefined || lon === undefined || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    throw badRequest('Tọa độ check-in không hợp lệ.');
  }
  // Both limits are inclusive: a latitude of 90 or a longitude of -180 is accepted.
  if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw badRequest('Tọa độ check-in không hợp lệ.');
  return { lat, lon };
}

interface CheckinInput {
  address: string;
  position: string;
  lat: number;
  lon: number;
  customerId: number | null;
  customerName: string;
  photo: string;
  note: string;
}

/**
 * Reads and checks all fields before the caller writes anything, for new and updated check-ins
 * alike. Bad input throws, so a refused request leaves the table unchanged.
 */
function readCheckin(ctx: BackofficeContext, body: Params): CheckinInput {
  const position = readText(body, 'toado', { required: true, maxLength: 100 }).trim();
  const { lat, lon } = parsePosition(position);
  const address = readText(body, 'vitri', { maxLength: 500 });
  const note = readText(body, 'Note', { maxLength: 2000 });
  // The name sent by the client is read but its value is dropped; the stored name comes from the
  // customers row found by Obj_ID below.
  readText(body, 'Obj_Name', { maxLength: 300 });
  const customerId = readId(body, 'Obj_ID');
  let customerName = '';
  // Without Obj_ID the check-in is saved with a null customer and an empty name. An id that
  // matches no customer is refused rather than stored.
  if (customerId !== undefined) {
    const customer = ctx.db.prepare('SELECT name FROM customers WHERE id = ?').get(customerId) as { name: string } | undefined;
    if (!customer) throw notFound('Không tìm thấy khách hàng của check-in.');
    customerName = customer.name;
  }
  // This length limit equals the limit of the whole body; the narrower photo size is judged by
  // checkPhoto below. An empty photo is allowed and skips that check.
  const photo = readText(body, 'Hinh', { maxLength: CHECKIN_BODY_LIMIT });
  if (photo !== '') {
    const check = checkPhoto(photo);
    if (check === 'too-large') throw badRequest('Ảnh check-in quá lớn.');
    if (check === 'invalid') throw badRequest('Ảnh check-in không hợp lệ.');
  }
  return { address, position, lat, lon, customerId: customerId ?? null, customerName, photo, note };
}

/**
 * Builds the list record with text values throughout. The photo itself is replaced by a short
 * marker to keep the list small; a client fetches the image by s_ID through getCheckInImange.
 */
function checkinRecord(k: CheckinRow): Record<string, string> {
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

/**
 * A check-in is visible to users who see everyone, to the user who made it, and to the user linked
 * to its employee. The null test matters: without it a user with no employee would match each
 * check-in whose employee_id is null.
 */
function visibleTo(user: BackofficeUser, k: Pick<CheckinRow, 'employee_id' | 'user_id'>): boolean {
  return seesEveryone(user) || k.user_id === user.id || (user.employeeId !== null && k.employee_id === user.employeeId);
}

/**
 * Serializes by hand so that a bare string, such as the photo text, goes out as a quoted JSON
 * value; Fastify would send a plain string unquoted.
 */
const sendJson = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json; charset=utf-8').send(JSON.stringify(value));

export function registerCheckinRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  // The limit is set for this route alone, since a photo in the body can exceed Fastify's default
  // body limit.
  app.post('/Report/UpdateEmpCheckin2', { bodyLimit: CHECKIN_BODY_LIMIT }, async (request, reply) => {
    const user = userForUid(request, readText(asParams(request.query), 'UID', { maxLength: 100 }));
    // A JSON body can also be null, a number or an array. Null needs its own test because typeof
    // null is 'object'.
    if (request.body === null || typeof request.body !== 'object' || Array.isArray(request.body)) {
      throw badRequest('Dữ liệu check-in không hợp lệ.');
    }
    const body = request.body as Params;
    const input = readCheckin(ctx, body);
    const now = ctx.now();
    // The presence of s_ID decides between update and insert. An s_ID that is present but names no
    // check-in is answered with not found and does not create a new one.
    if (body.s_ID !== undefined) {
      const id = readId(body, 's_ID', { required: true }) ?? 0;
      const existing = ctx.db.prepare('SELECT user_id FROM checkins WHERE id = ?').get(id) as
        | { user_id: number | null }
        | undefined;
      if (!existing) throw notFound('Không tìm thấy check-in.');
      // Updating is stricter than viewing: the right to see everyone does not help here, and
      // neither does sharing the employee. Only the user who made the check-in passes.
      if (existing.user_id !== user.id) throw forbidden('Bạn chỉ được cập nhật check-in của chính mình.');
      // Replaces the whole content, so a field left out of the request is overwritten with its
      // empty value, the photo and customer included. The employee, checkin_date and created_at
      // keep their first values.
      ctx.db
        .prepare(
          `UPDATE checkins SET address = ?, position = ?, lat = ?, lon = ?, customer_id = ?, customer_name = ?,
            photo = ?, note = ?, updated_at = ? WHERE id = ?`,
        )
        .run(input.address, input.position, input.lat, input.lon, input.customerId, input.customerName, input.photo, input.note, isoDateTime(now), id);
    } else {
      // The date and the time come from the same instant, so checkin_date and created_at cannot
      // fall on different sides of midnight. updated_at is left to the column's default, and
      // checkinRecord shows no update time while it is an empty string.
      ctx.db
        .prepare(
          `INSERT INTO checkins (employee_id, user_id, checkin_date, created_at, address, position, lat, lon,
            customer_id, customer_name, photo, note)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.employeeId, user.id, isoDate(now), isoDateTime(now), input.address, input.position, input.lat, input.lon, input.customerId, input.customerName, input.photo, input.note);
    }
    return sendJson(reply, true);
  });

  app.get('/Report/CheckInList', async (request) => {
    const query = asParams(request.query);
    const user = userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    const employeeCode = readText(query, 'Emp_ID', { maxLength: 50 }).trim();
    const period = readPeriod(query);
    // BETWEEN includes both end dates. An empty code turns the employee filter off. The -1 for a
    // user without an employee is needed because IS also matches null with null; a null there
    // would bring in each check-in that has no employee.
    const rows = ctx.db
      .prepare(
        `${SELECT_CHECKIN}
        WHERE k.checkin_date BETWEEN @from AND @to
          AND (@code = '' OR e.code = @code)
          AND (@everyone = 1 OR k.user_id = @user OR k.employee_id IS @employee)
        ORDER BY k.created_at DESC, k.id DESC`,
      )
      .all({
        ...period,
        code: employeeCode,
        everyone: seesEveryone(user) ? 1 : 0,
        user: user.id,
        employee: user.employeeId ?? -1,
      }) as CheckinRow[];
    return ok(rows.map(checkinRecord));
  });

  app.get('/Report/getCheckInImange', async (request, reply) => {
    const user = currentUser(request);
    const id = readId(asParams(request.query), 's_ID', { required: true }) ?? 0;
    const k = ctx.db.prepare('SELECT user_id, employee_id, photo FROM checkins WHERE id = ?').get(id) as
      | { user_id: number | null; employee_id: number | null; photo: string }
      | undefined;
    // A check-in the user may not see gets the same answer as a missing one, so the reply does not
    // reveal that the id exists.
    if (!k || !visibleTo(user, k)) throw notFound('Không tìm thấy check-in.');
    // A check-in without a photo answers with an empty JSON string, not an error.
    return sendJson(reply, k.photo);
  });
}
