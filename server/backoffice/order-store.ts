// Orders and their lines in the database.
import type { Database } from 'better-sqlite3';
import { isoDate, isoDateTime } from './format';
import { lineAmounts, orderAmounts, orderNumber } from './order-math';

export interface OrderRow {
  id: number;
  number: string;
  customer_id: number;
  customer_code: string;
  customer_name: string;
  customer_address: string;
  customer_phone: string;
  customer_group_id: number;
  customer_group_name: string;
  area_group_id: number;
  area_group_name: string;
  area_id: number;
  area_name: string;
  employee_id: number | null;
  employee_code: string | null;
  employee_name: string | null;
  user_name: string | null;
  order_date: string;
  created_at: string;
  note: string;
  subtotal: number;
  discount_percent: number;
  discount_amount: number;
  total: number;
  returned_amount: number;
  collected_amount: number;
  is_mobile: number;
  approved1: number;
  approved1_by: string;
  approved1_at: string;
  approved2: number;
  approved2_by: string;
  approved2_at: string;
}

export interface OrderLineRow {
  id: number;
  order_id: number;
  line_no: number;
  product_id: number;
  product_code: string;
  product_name: string;
  product_unit2: string;
  product_unit3: string;
  product_ex2: number;
  product_ex3: number;
  product_price2: number;
  product_price3: number;
  product_stock: number;
  quantity: number;
  unit: string;
  price: number;
  discount_percent: number;
  discount_amount: number;
  total: number;
  note: string;
  is_mobile: number;
}

/**
 * The inner joins leave out an order whose customer, customer group, area group or area row is
 * missing. Employee and user are LEFT JOINs, so orders without them stay in the result with null
 * names. The aliases must match the field names of OrderRow, since the rows are only cast to it.
 */
const SELECT_ORDER = `
  SELECT o.*, c.code AS customer_code, c.name AS customer_name, c.address AS customer_address,
    c.phone AS customer_phone, c.group_id AS customer_group_id, cg.name AS customer_group_name,
    ag.id AS area_group_id, ag.name AS area_group_name, a.id AS area_id, a.name AS area_name,
    e.code AS employee_code, e.name AS employee_name, u.user_name AS user_name
  FROM orders o
  JOIN customers c ON c.id = o.customer_id
  JOIN customer_groups cg ON cg.id = c.group_id
  JOIN area_groups ag ON ag.id = c.area_group_id
  JOIN areas a ON a.id = ag.area_id
  LEFT JOIN employees e ON e.id = o.employee_id
  LEFT JOIN users u ON u.id = o.user_id`;

/**
 * Both dates are required and inclusive. A field left out of the rest puts no limit on the result,
 * and the fields that are given must all hold at once.
 */
export interface OrderFilter {
  from: string;
  to: string;
  /** Only this employee's orders; undefined for every employee. */
  employeeId?: number | null;
  customerId?: number;
  /** -1 every order, 0 awaiting level 1, 1 approved at level 1 only, 2 approved at level 2. */
  status?: number;
  /**
   * When true, orders approved at level 2 are left out; those approved at level 1 only still count
   * as awaiting.
   */
  awaitingApproval?: boolean;
  areaId?: number;
  areaGroupId?: number;
  customerGroupId?: number;
}

/**
 * Runs one fixed SQL text for every combination of filters. Each condition has a neutral value
 * that switches it off: NULL for the ids, -1 for the status, 0 for the two switches. With only
 * from, to and status 1 given, the rows left are those in the period with approved1 = 1 and
 * approved2 = 0. The newest come first, and the id settles ties.
 */
export function listOrders(db: Database, filter: OrderFilter): OrderRow[] {
  return db
    .prepare(
      `${SELECT_ORDER}
      WHERE o.order_date BETWEEN @from AND @to
        AND (@scoped = 0 OR o.employee_id IS @employee)
        AND (@customer IS NULL OR o.customer_id = @customer)
        AND (@area IS NULL OR a.id = @area)
        AND (@areaGroup IS NULL OR ag.id = @areaGroup)
        AND (@customerGroup IS NULL OR c.group_id = @customerGroup)
        AND (@status = -1
          OR (@status = 0 AND o.approved1 = 0)
          OR (@status = 1 AND o.approved1 = 1 AND o.approved2 = 0)
          OR (@status = 2 AND o.approved2 = 1))
        AND (@awaiting = 0 OR o.approved2 = 0)
      ORDER BY o.order_date DESC, o.created_at DESC, o.id DESC`,
    )
    .all({
      from: filter.from,
      to: filter.to,
      scoped: filter.employeeId === undefined ? 0 : 1,
      employee: filter.employeeId ?? null,
      customer: filter.customerId ?? null,
      area: filter.areaId ?? null,
      areaGroup: filter.areaGroupId ?? null,
      customerGroup: filter.customerGroupId ?? null,
      status: filter.status ?? -1,
      awaiting: filter.awaitingApproval ? 1 : 0,
    }) as OrderRow[];
}

export function findOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare(`${SELECT_ORDER} WHERE o.id = ?`).get(id) as OrderRow | undefined;
}

/**
 * Quantity, price and discount come from the stored line, but the product columns are read from
 * the product as it is now, so a later change of name or stock shows on old orders too. An unknown
 * order gives an empty array.
 */
export function orderLines(db: Database, orderId: number): OrderLineRow[] {
  return db
    .prepare(
      `SELECT l.*, p.code AS product_code, p.name AS product_name, p.unit2 AS product_unit2, p.unit3 AS product_unit3,
        p.ex2 AS product_ex2, p.ex3 AS product_ex3, p.price2 AS product_price2, p.price3 AS product_price3,
        p.stock AS product_stock
      FROM order_lines l JOIN products p ON p.id = l.product_id
      WHERE l.order_id = ? ORDER BY l.line_no`,
    )
    .all(orderId) as OrderLineRow[];
}

export interface NewOrderLine {
  productId: number;
  quantity: number;
  unit: string;
  price: number;
  discountPercent: number;
  note: string;
  isMobile: boolean;
}

/**
 * discountPercent is only recorded with the order; it is discountAmount that lowers the total.
 */
export interface NewOrder {
  customerId: number;
  employeeId: number | null;
  userId: number;
  note: string;
  discountPercent: number;
  discountAmount: number;
  lines: NewOrderLine[];
}

/**
 * Computes the amounts from the lines and writes the header and lines together. It checks no
 * limits itself, so the order must have passed validation first.
 */
export function insertOrder(db: Database, order: NewOrder, now: Date): { id: number; number: string; total: number } {
  // The computed discountAmount and total are spread after the line's own fields, so they would
  // win over fields of the same name.
  const lines = order.lines.map((line) => ({ ...line, ...lineAmounts(line.quantity, line.price, line.discountPercent) }));
  const amounts = orderAmounts(
    lines.map((l) => l.total),
    order.discountPercent,
    order.discountAmount,
  );
  // The transaction keeps the header, its number and its lines together: if one statement throws,
  // everything is rolled back and no order is left without lines. The trailing () runs the
  // function that db.transaction returns.
  return db.transaction(() => {
    // lastInsertRowid is typed as number or bigint, hence the conversion.
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (customer_id, employee_id, user_id, order_date, created_at, note, subtotal,
            discount_percent, discount_amount, total, is_mobile)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
        )
        .run(
          order.customerId,
          order.employeeId,
          order.userId,
          isoDate(now),
          isoDateTime(now),
          order.note,
          amounts.subtotal,
          amounts.discountPercent,
          amounts.discountAmount,
          amounts.total,
        ).lastInsertRowid,
    );
    // The number contains the id, which exists only after the insert, so it is filled in by a
    // second statement. Id 42 in December 2026 gives DH2612-000042.
    const number = orderNumber(id, now);
    db.prepare('UPDATE orders SET number = ? WHERE id = ?').run(number, id);
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, line_no, product_id, quantity, unit, price, discount_percent,
        discount_amount, total, note, is_mobile)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // line_no starts at 1 and follows the submitted order; orderLines sorts by it, so the lines
    // read back as they were sent.
    lines.forEach((l, i) =>
      insertLine.run(id, i + 1, l.productId, l.quantity, l.unit, l.price, l.discountPercent, l.discountAmount, l.total, l.note, l.isMobile ? 1 : 0),
    );
    return { id, number, total: amounts.total };
  })();
}

/**
 * Level 2 is tested first, so an order with both flags set shows the higher level.
 */
export function orderStatusText(order: Pick<OrderRow, 'approved1' | 'approved2'>): string {
  if (order.approved2) return 'Đã duyệt lần 2';
  if (order.approved1) return 'Đã duyệt lần 1';
  return 'Chờ duyệt';
}
