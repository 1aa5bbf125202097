// The report filter lists (areas → area groups → customer groups → customers, employees)
// and "Report/rptThongkeDoanhSoTheoDonHang", one statistics line per stored order.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackofficeContext } from '../context';
import { userForUid } from '../auth-hook';
import { ok } from '../envelope';
import { displayDate, formatMoney } from '../format';
import { badRequest } from '../http-error';
import { html, row } from '../html';
import { listOrders, orderStatusText, type OrderRow } from '../order-store';
import { productRecord, type ProductRecord } from '../records/product-record';
import { reportRecord, type ReportRecord } from '../records/report-record';
import { seesEveryone } from '../users';
import { asParams, readBool, readId, readPeriod, readText, type Params } from '../validate';
import { employeeScope } from './order-routes';

const ALL_ITEM_NAME = 'Tất cả';

/**
 * A row of any filter list. The id is a number for areas, groups and customers, but the employee
 * list puts the text code there.
 */
interface Item {
  id: number | string;
  code: string;
  name: string;
}

/**
 * Gives the filter lists one common record shape. The entry for all has an empty Id and stands
 * first, before the sorted rows; it is added even when there are no rows.
 */
function items(rows: Item[], addAll: boolean): ProductRecord[] {
  const list = rows.map((r) => productRecord({ Id: String(r.id), IdChar: r.code, Name: r.name }));
  return addAll ? [productRecord({ Id: '', Name: ALL_ITEM_NAME }), ...list] : list;
}

/**
 * Builds the HTML summary of an order. The net sale is the total less the returned goods: a total
 * of 1000 with 200 returned gives 800. With nothing returned, that row gets an empty value instead
 * of a zero amount.
 */
function invoiceHtml(o: OrderRow): string {
  return html`<div style="font-weight:500">${o.number} - ${displayDate(o.order_date)}</div><div>${o.customer_name} (${
    o.customer_code
  })</div>${row('Nhân viên', o.employee_name ?? '')}${row('Đặt hàng', formatMoney(o.total))}${row(
    'Trước CK',
    formatMoney(o.subtotal),
  )}${row('Trả hàng', o.returned_amount > 0 ? formatMoney(o.returned_amount) : '')}${row(
    'Thực bán',
    formatMoney(o.total - o.returned_amount),
  )}${row('Trạng thái', orderStatusText(o))}`.value;
}

/**
 * Turns one order into a statistics line. The state follows the two approvals: s_StateID is 0 with
 * none, 1 after level 1 and 2 after level 2, and the order counts as finished only with level 2.
 */
function statisticsLine(o: OrderRow, index: number): ReportRecord {
  const state = orderStatusText(o);
  // Several fields look alike but differ. ObjectID is the customer code and s_Object_ID the
  // numeric id as text; OrderDate is the formatted order date, while dt_OrderDate is the creation
  // time. m_OrderTotalDiscount holds the subtotal before discount, m_per the discount amount and
  // f_Per its percentage.
  return reportRecord({
    ObjectName: o.customer_name,
    ObjectID: o.customer_code,
    s_Address: o.customer_address,
    s_Phone1: o.customer_phone,
    EmployeeName: o.employee_name ?? '',
    TermName: 'Thanh toán khi nhận hàng',
    OrderDate: displayDate(o.order_date),
    strStatus: state,
    s_Order_ID: o.number,
    dt_OrderDate: o.created_at,
    s_EmployeeID: o.employee_code ?? '',
    s_Object_ID: String(o.customer_id),
    s_DeliverableAddress: o.customer_address,
    s_PayableAddress: o.customer_address,
    m_Ordertotal: o.total,
    s_Note: o.note,
    m_OrderTotalDiscount: o.subtotal,
    m_per: o.discount_amount,
    f_Per: o.discount_percent,
    i_IDSort: index + 1,
    s_Invoice: invoiceHtml(o),
    m_Exchange: 1,
    b_isFinish: o.approved2 === 1,
    b_isPartially: false,
    b_isEnough: o.approved2 === 1,
    b_isOver: false,
    s_State: state,
    s_Creator: o.user_name ?? o.employee_code ?? '',
    dt_Create: o.created_at,
    s_StateID: o.approved2 ? 2 : o.approved1 ? 1 : 0,
    b_isTrackOrder: false,
    s_StateFinish: o.approved2 ? 'Hoàn tất' : 'Chưa hoàn tất',
    s_StateFinishID: o.approved2 ? 1 : 0,
    b_inspect: o.approved1 === 1,
    isMobile: o.is_mobile === 1,
    Duyet: o.approved1 === 1,
    dt_inspect: o.approved1_at,
    u_inspect: o.approved1_by,
    dt_Duyet: o.approved2_at,
    u_Duyet: o.approved2_by,
    Group_ID: String(o.customer_group_id),
    Address: o.customer_address,
    Makho: 'KHO01',
    Store_Name: 'Kho tổng',
    Tienbanhang: o.total,
    Trahang: o.returned_amount,
    Thutien: o.collected_amount,
    Tienthucban: o.total - o.returned_amount,
    Area_ID: String(o.area_id),
    AreaGroup_ID: String(o.area_group_id),
    AreaName: o.area_name,
    AreaGroupName: o.area_group_name,
    GroupName: o.customer_group_name,
  });
}

export function registerReportRoutes(app: FastifyInstance, ctx: BackofficeContext): void {
  const db = ctx.db;
  // Returns a row object, so areaFilter reads area_id from it; an unknown group gives undefined.
  const areaOfGroup = db.prepare('SELECT area_id FROM area_groups WHERE id = ?');

  // An area group outside the chosen area is left out, so a new area is not emptied by the old group.
  function areaFilter(query: Params, areaKey: string, groupKey: string): { area: number | null; group: number | null } {
    // The keys are passed in because the filter lists send Area_ID and AreaGroup_ID while the
    // statistics request sends Area and AreaGroup. Absent values become null, which the SQL
    // conditions take as no restriction.
    const area = readId(query, areaKey) ?? null;
    let group = readId(query, groupKey) ?? null;
    if (area !== null && group !== null) {
      const owner = areaOfGroup.get(group) as { area_id: number } | undefined;
      // With area 2 chosen and a group that belongs to area 1, the result is area 2 and a null
      // group. A group that does not exist has no owner and is kept, so the queries then match no
      // customers.
      if (owner && owner.area_id !== area) group = null;
    }
    return { area, group };
  }

  // Every filter list checks "UID" and reads "AddItemAll".
  const start = (request: FastifyRequest) => {
    // The user is returned along with the query because the employee list depends on the user's
    // rights; the other lists use only the check.
    const query = asParams(request.query);
    const user = userForUid(request, readText(query, 'UID', { maxLength: 100 }));
    return { query, user, addAll: readBool(query, 'AddItemAll') };
  };

  app.get('/Report/DanhsachKhuvuc', async (request) => {
    const { addAll } = start(request);
    return ok(items(db.prepare('SELECT id, code, name FROM areas ORDER BY code').all() as Item[], addAll));
  });

  // Without an area, the groups of all areas are listed. There is no old group to drop here, so
  // areaFilter is not needed.
  app.get('/Report/DanhsachNhomKhuvuc', async (request) => {
    const { query, addAll } = start(request);
    const area = readId(query, 'Area_ID') ?? null;
    const rows = db
      .prepare('SELECT id, code, name FROM area_groups WHERE (@area IS NULL OR area_id = @area) ORDER BY code')
      .all({ area }) as Item[];
    return ok(items(rows, addAll));
  });

  app.get('/Report/DanhsachNhomKhachhang', async (request) => {
    const { query, addAll } = start(request);
    const { area, group } = areaFilter(query, 'Area_ID', 'AreaGroup_ID');
    // A group is listed when at least one of its customers lies in the chosen area or area group.
    // Testing with EXISTS instead of joining the customers avoids repeating a group for each
    // matching customer. With no choice made, groups without customers appear too.
    const rows = db
      .prepare(
        `SELECT g.id, g.code, g.name FROM customer_groups g
        WHERE (@area IS NULL AND @group IS NULL) OR EXISTS (
          SELECT 1 FROM customers c JOIN area_groups ag ON ag.id = c.area_group_id
          WHERE c.group_id = g.id AND (@area IS NULL OR ag.area_id = @area) AND (@group IS NULL OR ag.id = @group))
        ORDER BY g.id`,
      )
      .all({ area, group }) as Item[];
    return ok(items(rows, addAll));
  });

  app.get('/Report/DanhsachKhachhang', async (request) => {
    const { query, addAll } = start(request);
    const { area, group } = areaFilter(query, 'Area_ID', 'AreaGroup_ID');
    const customerGroup = readId(query, 'ObjGroup_ID') ?? null;
    // The three conditions combine with AND, and a null one drops out. The area is reached through
    // the customer's area group, so the inner join leaves out a customer without one. The code is
    // added to the name to tell customers with equal names apart.
    const rows = db
      .prepare(
        `SELECT c.id, c.code, c.name || ' (' || c.code || ')' AS name
        FROM customers c JOIN area_groups ag ON ag.id = c.area_group_id
        WHERE (@area IS NULL OR ag.area_id = @area) AND (@group IS NULL OR ag.id = @group)
          AND (@customerGroup IS NULL OR c.group_id = @customerGroup)
        ORDER BY c.name_folded, c.id`,
      )
      .all({ area, group, customerGroup }) as Item[];
    return ok(items(rows, addAll));
  });

  app.get('/Report/DanhsachNhanvien', async (request) => {
    const { user, addAll } = start(request);
    // A user who does not see everyone gets only the own employee. Without an employee, -1 stands
    // in, so the id comparison has a definite value to fail against. The flag is sent as 1 or 0
    // because better-sqlite3 does not bind booleans.
    const rows = db
      .prepare('SELECT code AS id, code, name FROM employees WHERE (@everyone = 1 OR id = @own) ORDER BY code')
      .all({ everyone: seesEveryone(user) ? 1 : 0, own: user.employeeId ?? -1 }) as Item[];
    return ok(items(rows, addAll));
  });

  app.post('/Report/rptThongkeDoanhSoTheoDonHang', async (request) => {
    const body = request.body;
    // The filters of this route come from the JSON body, which may be null, an array or a plain
    // value; these are refused before any field is read.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('Dữ liệu yêu cầu thống kê không hợp lệ.');
    }
    const params = body as Params;
    const user = userForUid(request, readText(params, 'UID', { maxLength: 100 }));
    const period = readPeriod(params);
    // Applies the same rule as the filter lists, so a leftover area group from another area does
    // not empty the statistics.
    const { area, group } = areaFilter(params, 'Area', 'AreaGroup');
    // The employee scope follows the user's rights and is combined with the chosen filters, which
    // can only narrow it. areaFilter gives null for SQL binding, so its values are turned into
    // undefined, the form the other optional filters have here.
    const rows = listOrders(db, {
      ...period,
      employeeId: employeeScope(user),
      areaId: area ?? undefined,
      areaGroupId: group ?? undefined,
      customerGroupId: readId(params, 'GroupObject'),
      customerId: readId(params, 'Object_ID'),
    });
    // map passes the position as the second argument, which statisticsLine turns into i_IDSort
    // counted from 1 in the order listOrders returned.
    return ok(rows.map(statisticsLine));
  });
}
