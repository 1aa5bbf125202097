// "Report/UpdateEmpCheckin2" (new or updated check-in, answers true), "Report/CheckInList"
// and "Report/getCheckInImange" (the photo as base64 text, or null when there is none).
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { forbidden, notFound } from '../http/http-error';
import { paramRefusal } from '../http/param-refusal';
import { idOf, periodOf, textOf, type Params } from '../http/param-values';
import type { RouteMessages } from '../http/route-messages';
import { sendJson } from '../http/send-json';
import { currentUser, seesEveryone, uidCheck, userForUid } from '../login/access';
import { isoDate, isoDateTime } from '../shared/format';
import { checkinFields, checkinRecord, PHOTO_TOO_LARGE, visibleTo } from './rules';
import { CHECKIN_BODY_LIMIT, checkinListSchema, checkinPhotoSchema, saveCheckinSchema } from './schemas';
import { CheckinStore } from './store';

export function registerCheckinRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  // One store serves the three routes. Its statements are prepared here, so the tables must exist
  // before the routes are registered.
  const store = new CheckinStore(ctx.db);

  app.post(
    '/Report/UpdateEmpCheckin2',
    {
      bodyLimit: CHECKIN_BODY_LIMIT,
      config: { tooLargeMessage: PHOTO_TOO_LARGE } satisfies RouteMessages,
      preValidation: uidCheck('query'),
      schema: saveCheckinSchema,
      schemaErrorFormatter: paramRefusal('Dữ liệu check-in không hợp lệ.'),
    },
    async (request, reply) => {
      const user = userForUid(request, textOf(request.query as Params, 'UID'));
      const body = request.body as Params;
      // The body's rules run before the check-in is looked up, so a bad position or photo is
      // reported even when s_ID is unknown too.
      const fields = checkinFields(store, body);
      // The clock is read once, so the date and the time of a new check-in cannot fall on
      // different sides of midnight.
      const now = ctx.now();
      // The presence of s_ID alone decides between changing a check-in and adding one.
      if (body.s_ID !== undefined) {
        const id = idOf(body, 's_ID') ?? 0;
        const existing = store.ownerOf(id);
        if (!existing) throw notFound('Không tìm thấy check-in.');
        // Changing is stricter than viewing: the user id must match, so neither seeing everyone's
        // check-ins nor sharing the employee is enough. A check-in with a null user_id matches
        // nobody.
        if (existing.user_id !== user.id) throw forbidden('Bạn chỉ được cập nhật check-in của chính mình.');
        store.update(id, fields, isoDateTime(now, ctx.timeZone));
      } else {
        store.insert(fields, { userId: user.id, employeeId: user.employeeId }, isoDate(now, ctx.timeZone), isoDateTime(now, ctx.timeZone));
      }
      return sendJson(reply, true);
    },
  );

  app.get('/Report/CheckInList', { schema: checkinListSchema, preValidation: uidCheck('query') }, async (request) => {
    const query = request.query as Params;
    const user = userForUid(request, textOf(query, 'UID'));
    // The period's bounds come from the query through periodOf; the last three fields limit the
    // rows to what this user may see, whatever Emp_ID asks for.
    const rows = store.checkins({
      ...periodOf(query),
      employeeCode: textOf(query, 'Emp_ID').trim(),
      everyone: seesEveryone(user),
      userId: user.id,
      employeeId: user.employeeId,
    });
    return ok(rows.map(checkinRecord));
  });

  app.get('/Report/getCheckInImange', { schema: checkinPhotoSchema }, async (request, reply) => {
    const user = currentUser(request);
    const k = store.photo(idOf(request.query as Params, 's_ID') ?? 0);
    // A check-in the user may not see gets the same answer as one that does not exist, so the
    // reply does not reveal that the id is in use.
    if (!k || !visibleTo(user, k)) throw notFound('Không tìm thấy check-in.');
    return sendJson(reply, k.photo === '' ? null : k.photo);
  });
}
