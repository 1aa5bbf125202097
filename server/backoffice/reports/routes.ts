// The report filter lists (areas → area groups → customer groups → customers, employees)
// and "Report/rptThongkeDoanhSoTheoDonHang", one statistics line per stored order.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { ok } from '../http/envelope';
import { paramRefusal } from '../http/param-refusal';
import { boolOf, idOf, periodOf, textOf, type Params } from '../http/param-values';
import { employeeScope, seesEveryone, uidCheck, userForUid } from '../login/access';
import { OrderStore } from '../orders/store';
import { areaChoice, filterItems, statisticsLine } from './rules';
import {
  areaGroupsSchema,
  areasSchema,
  customerGroupsSchema,
  customersSchema,
  employeesSchema,
  statisticsSchema,
} from './schemas';
import { ReportStore } from './store';

export function registerReportRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  // Both stores are built once at registration and shared by all the handlers below.
  const store = new ReportStore(ctx.db);
  const orders = new OrderStore(ctx.db);

  // Every filter list checks "UID" and reads "AddItemAll".
  const start = (request: FastifyRequest) => {
    // Fastify validates the query before the handler runs, so the cast rests on the schema of each
    // route.
    const query = request.query as Params;
    const user = userForUid(request, textOf(query, 'UID'));
    return { query, user, addAll: boolOf(query, 'AddItemAll') };
  };

  // preValidation hooks run before schema validation, so the UID check comes ahead of any
  // complaint about other parameters.
  app.get('/Report/DanhsachKhuvuc', { schema: areasSchema, preValidation: uidCheck('query') }, async (request) => {
    const { addAll } = start(request);
    return ok(filterItems(store.areas(), addAll));
  });

  app.get('/Report/DanhsachNhomKhuvuc', { schema: areaGroupsSchema, preValidation: uidCheck('query') }, async (request) => {
    const { query, addAll } = start(request);
    // Null tells the store that no area was chosen.
    return ok(filterItems(store.areaGroups(idOf(query, 'Area_ID') ?? null), addAll));
  });

  app.get('/Report/DanhsachNhomKhachhang', { schema: customerGroupsSchema, preValidation: uidCheck('query') }, async (request) => {
    const { query, addAll } = start(request);
    // Both ids pass through areaChoice first, so a group left from another area does not narrow
    // the list.
    const choice = areaChoice(store, idOf(query, 'Area_ID'), idOf(query, 'AreaGroup_ID'));
    return ok(filterItems(store.customerGroups(choice), addAll));
  });

  app.get('/Report/DanhsachKhachhang', { schema: customersSchema, preValidation: uidCheck('query') }, async (request) => {
    const { query, addAll } = start(request);
    const choice = areaChoice(store, idOf(query, 'Area_ID'), idOf(query, 'AreaGroup_ID'));
    // The customer group is passed on as it is; only the area group is matched against the area.
    return ok(filterItems(store.customers(choice, idOf(query, 'ObjGroup_ID') ?? null), addAll));
  });

  app.get('/Report/DanhsachNhanvien', { schema: employeesSchema, preValidation: uidCheck('query') }, async (request) => {
    const { user, addAll } = start(request);
    // A user without an employee is passed on as -1, so the store always receives a number.
    return ok(filterItems(store.employees(seesEveryone(user), user.employeeId ?? -1), addAll));
  });

  // The filters travel in the body here, which is why the UID check is told to look there. Schema
  // failures get this path's own message.
  app.post(
    '/Report/rptThongkeDoanhSoTheoDonHang',
    { schema: statisticsSchema, preValidation: uidCheck('body'), schemaErrorFormatter: paramRefusal('Dữ liệu yêu cầu thống kê không hợp lệ.') },
    async (request) => {
      const body = request.body as Params;
      const user = userForUid(request, textOf(body, 'UID'));
      // Uses the same rule as the filter lists, so a stale area group is dropped from the
      // statistics too.
      const choice = areaChoice(store, idOf(body, 'Area'), idOf(body, 'AreaGroup'));
      // The choice marks an open level with null, while this filter expects undefined, hence the
      // conversions. employeeScope adds the limit that comes from the user rather than from the
      // request.
      const rows = orders.orders({
        ...periodOf(body),
        employeeId: employeeScope(user),
        areaId: choice.area ?? undefined,
        areaGroupId: choice.areaGroup ?? undefined,
        customerGroupId: idOf(body, 'GroupObject'),
        customerId: idOf(body, 'Object_ID'),
      });
      // map also passes the index, which statisticsLine turns into the running number.
      return ok(rows.map(statisticsLine));
    },
  );
}
