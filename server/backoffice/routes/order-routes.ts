// "Report/savePurchaseOrder", "Report/GetListPO", "Report/DanhsachchoDuyet" and "Report/GetPODetail".
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { currentUser, userForUid } from '../auth-hook';
import { ok, refuse } from '../envelope';
import { notFound } from '../http-error';
import { findOrder, insertOrder, listOrders, orderLines } from '../order-store';
import { OrderRefusal, validateOrder } from '../order-validation';
import { orderLineRecord, orderRecord } from '../records/order-record';
import { seesEveryone, type BackofficeUser } from '../users';
import { asParams, readBool, readId, readInt, readPeriod, readText } from '../validate';

// undefined: every employee; otherwise only this employee's orders (-1 when the user has none).
export function employeeScope(user: BackofficeUser, all = true): number | undefined {
  // Setting all to false narrows the scope even for a user who sees everyone. For such a user with
  // employee 7, the result is undefined by default and 7 with all false; for others the flag
  // changes nothing.
  return seesEveryone(user) && all ? undefined : (user.employeeId ?? -1);
}

export function registerOrderRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  app.post('/Report/savePurchaseOrder', async (request) => {
    const user = currentUser(request);
    try {
      // Validation comes first, and the insert receives its result rather than the raw body. A
      // refusal is thrown here, before anything is stored.
      const order = validateOrder(ctx.db, request.body, user);
      const saved = insertOrder(ctx.db, order, ctx.now());
      return ok({ s_ID: String(saved.id), NumberID: saved.number, Total: saved.total });
    } catch (error) {
      // Only a refusal of the order is turned into a reply with its own code. Other errors are
      // passed on, so that a fault in the program or the database is not shown as a rejected
      // order.
      if (error instanceof OrderRefusal) return refuse(error.code, error.message);
      throw error;
    }
  });

  app.get('/Report/GetListPO', async (request) => {
    const query = asParams(request.query);
    const user = userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    const period = readPeriod(query);
    // The employee filter comes from the user's own rights and not from the query, so the request
    // parameters cannot widen it.
    const rows = listOrders(ctx.db, {
      ...period,
      employeeId: employeeScope(user),
      customerId: readId(query, 'ObjectID'),
      status: readInt(query, 'iStat', -1, 2, -1),
    });
    return ok(rows.map(orderRecord));
  });

  app.get('/Report/DanhsachchoDuyet', async (request) => {
    const query = asParams(request.query);
    const user = userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    const period = readPeriod(query);
    // A missing isAll counts as true. The flag can only narrow the list, because employeeScope
    // still holds other users to their own employee.
    const all = query.isAll === undefined ? true : readBool(query, 'isAll');
    // Works like GetListPO but asks for orders awaiting approval instead of passing a status.
    const rows = listOrders(ctx.db, {
      ...period,
      employeeId: employeeScope(user, all),
      customerId: readId(query, 'ObjectID'),
      awaitingApproval: true,
    });
    return ok(rows.map(orderRecord));
  });

  app.get('/Report/GetPODetail', async (request) => {
    const user = currentUser(request);
    const orderId = readId(asParams(request.query), 'PO_ID', { required: true }) ?? 0;
    const order = findOrder(ctx.db, orderId);
    const scope = employeeScope(user);
    // An undefined scope skips the employee test. A user without an employee has scope -1, which
    // also refuses orders whose employee is null. An order outside the scope gets the same answer
    // as a missing one.
    if (!order || (scope !== undefined && order.employee_id !== scope)) throw notFound('Không tìm thấy đơn hàng.');
    // Each line record is built together with its order and its position, counted from 0.
    return ok(orderLines(ctx.db, order.id).map((line, i) => orderLineRecord(order, line, i)));
  });
}
