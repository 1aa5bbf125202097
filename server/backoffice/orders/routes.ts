// "Report/savePurchaseOrder", "Report/GetListPO", "Report/DanhsachchoDuyet" and "Report/GetPODetail".
import type { FastifyInstance } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { notFound } from '../http/http-error';
import { boolOf, idOf, intOf, periodOf, textOf, type Params } from '../http/param-values';
import { currentUser, employeeScope, uidCheck, userForUid } from '../login/access';
import { orderLineRecord, orderRecord } from './records';
import { checkOrder, type OrderBody } from './rules';
import { awaitingListSchema, orderDetailSchema, orderListSchema, orderRefusal, saveOrderSchema } from './schemas';
import { OrderStore } from './store';

/**
 * The handlers share a single store. The user is taken from the request each time, so no user
 * state is kept between requests.
 */
export function registerOrderRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const store = new OrderStore(ctx.db);

  // A body that breaks the schema goes through orderRefusal and never reaches the handler. That is
  // why the cast to OrderBody holds, and checkOrder has only the rules left to test.
  app.post('/Report/savePurchaseOrder', { schema: saveOrderSchema, schemaErrorFormatter: orderRefusal }, async (request) => {
    const order = checkOrder(store, request.body as OrderBody, currentUser(request));
    // The clock and the time zone come from the context, so the order number follows the
    // business's calendar and not the server's own zone.
    const saved = store.insert(order, ctx.now(), ctx.timeZone);
    return ok({ s_ID: String(saved.id), NumberID: saved.number, Total: saved.total });
  });

  // Fastify runs preValidation before it validates the schema, so the UID check comes ahead of the
  // checks on the other parameters.
  app.get('/Report/GetListPO', { schema: orderListSchema, preValidation: uidCheck('query') }, async (request) => {
    const query = request.query as Params;
    const user = userForUid(request, textOf(query, 'UID'));
    // The scope decides whose orders are listed: undefined sets no limit, any other value keeps to
    // that employee. A missing iStat counts as -1, every status.
    const rows = store.orders({
      ...periodOf(query),
      employeeId: employeeScope(user),
      customerId: idOf(query, 'ObjectID'),
      status: intOf(query, 'iStat', -1),
    });
    return ok(rows.map(orderRecord));
  });

  app.get('/Report/DanhsachchoDuyet', { schema: awaitingListSchema, preValidation: uidCheck('query') }, async (request) => {
    const query = request.query as Params;
    const user = userForUid(request, textOf(query, 'UID'));
    // "isAll" (the client always sends "true") keeps the orders already approved at both levels, so
    // that an approver sees the new flags after a decision and can still withdraw a level-2 approval;
    // "false" lists only the orders that still await a decision.
    const all = query.isAll === undefined ? true : boolOf(query, 'isAll');
    // Takes no status; awaitingApproval is the only approval filter here, and it is off when isAll
    // is missing.
    const rows = store.orders({
      ...periodOf(query),
      employeeId: employeeScope(user),
      customerId: idOf(query, 'ObjectID'),
      awaitingApproval: !all,
    });
    return ok(rows.map(orderRecord));
  });

  app.get('/Report/GetPODetail', { schema: orderDetailSchema }, async (request) => {
    const user = currentUser(request);
    // Without an id the lookup uses 0, so that case passes through the same not-found check below.
    const order = store.order(idOf(request.query as Params, 'PO_ID') ?? 0);
    const scope = employeeScope(user);
    // An order outside the user's scope gets the same 404 as a missing one, so the answer does not
    // reveal that it exists. The undefined test must stay: without it, users with no limit would
    // be refused orders that have an employee.
    if (!order || (scope !== undefined && order.employee_id !== scope)) throw notFound('Không tìm thấy đơn hàng.');
    return ok(store.orderLines(order.id).map((line, i) => orderLineRecord(order, line, i)));
  });
}
