// "Report/DuyetLan1" and "Report/DuyetLan2": approve an order, or withdraw the approval, at level 1 or 2.
// The answer body is the JSON text "OK", or a refusal text for the user.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { userForUid } from '../auth-hook';
import { isoDateTime } from '../format';
import { findOrder } from '../order-store';
import type { BackofficeUser } from '../users';
import { asParams, readBool, readId, readText } from '../validate';

type Level = 1 | 2;

/**
 * Returns "OK" or the refusal text instead of throwing, so a refusal reaches the user as an
 * ordinary answer. The right is checked per level before the order is read: holding level 2 does
 * not give level 1.
 */
function decide(ctx: BackofficeContext, user: BackofficeUser, orderId: number, level: Level, approve: boolean): string {
  if (level === 1 ? !user.canApprove1 : !user.canApprove2) return `Bạn không có quyền duyệt lần ${level}.`;
  // The state check and the update share one transaction, so the flags cannot change between them.
  // A refusal returns early with nothing written. The trailing call runs the wrapped function at
  // once.
  return ctx.db.transaction(() => {
    const order = findOrder(ctx.db, orderId);
    if (!order) return 'Không tìm thấy đơn hàng.';
    const one = order.approved1 === 1;
    const two = order.approved2 === 1;
    if (level === 1) {
      if (approve && one) return 'Đơn hàng đã được duyệt lần 1.';
      if (!approve && !one) return 'Đơn hàng chưa được duyệt lần 1.';
      // Level 2 rests on level 1: it can be given only after level 1, so level 1 cannot be
      // withdrawn while level 2 stands. With both flags at 1, level 2 has to be withdrawn first.
      if (!approve && two) return 'Cần bỏ duyệt lần 2 trước khi bỏ duyệt lần 1.';
    } else {
      if (approve && !one) return 'Đơn hàng chưa được duyệt lần 1, chưa thể duyệt lần 2.';
      if (approve && two) return 'Đơn hàng đã được duyệt lần 2.';
      if (!approve && !two) return 'Đơn hàng chưa được duyệt lần 2.';
    }
    // A withdrawal clears the approver and the time to empty strings along with setting the flag
    // to 0, so no trace of the old approval stays in these columns.
    const stamp = approve ? isoDateTime(ctx.now()) : '';
    const by = approve ? user.userName : '';
    // Column names cannot be bound as parameters, so each level has its own fixed statement with
    // the same parameter order.
    const sql =
      level === 1
        ? 'UPDATE orders SET approved1 = ?, approved1_by = ?, approved1_at = ? WHERE id = ?'
        : 'UPDATE orders SET approved2 = ?, approved2_by = ?, approved2_at = ? WHERE id = ?';
    ctx.db.prepare(sql).run(approve ? 1 : 0, by, stamp, orderId);
    return 'OK';
  })();
}

export function registerApprovalRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const route = (level: Level) => async (request: FastifyRequest, reply: FastifyReply) => {
    const query = asParams(request.query);
    const user = userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    const orderId = readId(query, 's_ID', { required: true }) ?? 0;
    const approve = readBool(query, 'IsDuyet', { required: true });
    const answer = decide(ctx, user, orderId, level, approve);
    // Stringified here because Fastify sends a plain string as it is; without this the body would
    // be OK without the JSON quotes.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
  };
  app.get('/Report/DuyetLan1', route(1));
  app.get('/Report/DuyetLan2', route(2));
}
