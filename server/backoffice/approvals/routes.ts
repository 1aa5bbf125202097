// "Report/DuyetLan1" and "Report/DuyetLan2": approve an order, or withdraw the approval, at level 1 or 2.
// The answer body is the JSON text "OK", or a refusal text for the user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { boolParam, idParam, paramsSchema, UID_PARAM } from '../http/params';
import { boolOf, idOf, textOf, type Params } from '../http/param-values';
import { sendJson } from '../http/send-json';
import { uidCheck, userForUid } from '../login/access';
import { isoDateTime } from '../shared/format';
import { APPROVED, mayDecide, refusalFor } from './rules';
import { ApprovalStore, type Level } from './store';

/**
 * UID may be left out, but a request without s_ID or IsDuyet fails validation and does not reach
 * the handler.
 */
const approvalSchema = {
  querystring: paramsSchema({ UID: UID_PARAM, s_ID: idParam(false), IsDuyet: boolParam(false) }, ['s_ID', 'IsDuyet']),
};

/**
 * Both paths share one store and one handler builder; the level fixed at registration is their
 * only difference.
 */
export function registerApprovalRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const store = new ApprovalStore(ctx.db);

  const route = (level: Level) => async (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as Params;
    const user = userForUid(request, textOf(query, 'UID'));
    const orderId = idOf(query, 's_ID') ?? 0;
    const approve = boolOf(query, 'IsDuyet');
    // A refusal from mayDecide is a string, so ?? stops there and no transaction is opened;
    // undefined means the user may decide.
    const answer =
      mayDecide(user, level) ??
      store.inTransaction(() => {
        // Returning a refusal ends the transaction normally with nothing written, since the update
        // comes after this check.
        const refusal = refusalFor(store.flagsOf(orderId), level, approve);
        if (refusal !== undefined) return refusal;
        const at = approve ? isoDateTime(ctx.now(), ctx.timeZone) : '';
        store.change({ orderId, level, approve, by: approve ? user.userName : '', at });
        return APPROVED;
      });
    return sendJson(reply, answer);
  };
  // Fastify runs preValidation hooks before it validates the schema, so the UID check comes ahead
  // of a 400 for a bad query.
  app.get('/Report/DuyetLan1', { schema: approvalSchema, preValidation: uidCheck('query') }, route(1));
  app.get('/Report/DuyetLan2', { schema: approvalSchema, preValidation: uidCheck('query') }, route(2));
}
