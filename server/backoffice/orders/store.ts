// Orders and their lines in the database.
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { isoDate, isoDateTime } from '../shared/format';
import { orderNumber, type LineAmounts, type OrderAmounts } from './amounts';

/**
 * One row of `SELECT_ORDER`: the columns of `orders` plus names joined in at reading time. A
 * customer renamed later therefore shows the new name on old orders too.
 */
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
  /**
   * Null when the order has no employee; the left join then leaves the code and name null as well.
   */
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
  /**
   * Approval flags are 0 or 1, since SQLite has no boolean type; the status filter of the list
   * compares them as numbers.
   */
  approved1: number;
  approved1_by: string;
  approved1_at: string;
  approved2: number;
  approved2_by: string;
  approved2_at: string;
}

/**
 * Unit, price and amounts are those stored with the line, while the `product_` columns are read
 * from the product as it is now, so the two can differ once a product is repriced.
 */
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
 * Ends before any WHERE so that the list and the single lookup can each append their own. The
 * aliases matter: rows become objects keyed by column name, and a second plain `name` or `id`
 * would overwrite the first. Employee and user are left joins, so an order without them still
 * appears; the other joins drop an order whose customer, group or area row is missing.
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
 * An omitted optional field does not narrow the list, and the given ones combine with AND. Both
 * dates are inclusive and compared as text, which works because the yyyy-MM-dd form sorts by date.
 */
export interface OrderFilter {
  from: string;
  to: string;
  /** Only this employee's orders; undefined for every employee. */
  employeeId?: number | null;
  customerId?: number;
  /** -1 every order, 0 awaiting level 1, 1 approved at level 1 only, 2 approved at level 2. */
  status?: number;
  /** Only orders not yet approved at level 2. */
  awaitingApproval?: boolean;
  areaId?: number;
  areaGroupId?: number;
  customerGroupId?: number;
}

/**
 * The line's `discountAmount` and `total` come from `LineAmounts`; the store writes them as given.
 */
export interface NewOrderLine extends LineAmounts {
  productId: number;
  quantity: number;
  unit: string;
  price: number;
  discountPercent: number;
  note: string;
  isMobile: boolean;
}

/** An order whose amounts have been computed (once) by the order rules. */
export interface NewOrder {
  customerId: number;
  employeeId: number | null;
  userId: number;
  note: string;
  amounts: OrderAmounts;
  lines: NewOrderLine[];
}

export interface ProductUnits {
  unit: string;
  unit2: string;
  unit3: string;
}

/**
 * Prepares its statements once, in the constructor, so the tables must exist before a store is
 * made. Reads run a single statement each; writing goes through one transaction function that uses
 * three of the statements. better-sqlite3 is synchronous, so results are returned directly rather
 * than as promises.
 */
export class OrderStore {
  private readonly list;
  private readonly byId;
  private readonly lines;
  private readonly customer;
  private readonly units;
  private readonly insertHeader;
  private readonly setNumber;
  private readonly insertLine;
  private readonly saveOrder;

  constructor(db: Database) {
    this.list = db.prepare(`${SELECT_ORDER}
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
      ORDER BY o.order_date DESC, o.created_at DESC, o.id DESC`);
    this.byId = db.prepare(`${SELECT_ORDER} WHERE o.id = ?`);
    this.lines = db.prepare(
      `SELECT l.*, p.code AS product_code, p.name AS product_name, p.unit2 AS product_unit2, p.unit3 AS product_unit3,
        p.ex2 AS product_ex2, p.ex3 AS product_ex3, p.price2 AS product_price2, p.price3 AS product_price3,
        p.stock AS product_stock
      FROM order_lines l JOIN products p ON p.id = l.product_id
      WHERE l.order_id = ? ORDER BY l.line_no`,
    );
    // `pluck()` makes `get` return the bare id instead of a row object.
    this.customer = db.prepare('SELECT id FROM customers WHERE id = ?').pluck();
    this.units = db.prepare('SELECT unit, unit2, unit3 FROM products WHERE id = ?');
    // The number is left out because it depends on the id this insert creates. The header's
    // `is_mobile` is fixed at 1, whereas each line carries its own flag.
    this.insertHeader = db.prepare(
      `INSERT INTO orders (customer_id, employee_id, user_id, order_date, created_at, note, subtotal,
        discount_percent, discount_amount, total, is_mobile)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    this.setNumber = db.prepare('UPDATE orders SET number = ? WHERE id = ?');
    this.insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, line_no, product_id, quantity, unit, price, discount_percent,
        discount_amount, total, note, is_mobile)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // An exception in here rolls everything back, so no header is left without its number or with
    // part of its lines. The function must stay synchronous: better-sqlite3 transactions cannot
    // span an await.
    this.saveOrder = db.transaction((order: NewOrder, now: Date, timeZone: string) => {
      const { amounts } = order;
      // `lastInsertRowid` is typed as number or bigint; the conversion gives the plain number used
      // below.
      const id = Number(
        this.insertHeader.run(
          order.customerId,
          order.employeeId,
          order.userId,
          isoDate(now, timeZone),
          isoDateTime(now, timeZone),
          order.note,
          amounts.subtotal,
          amounts.discountPercent,
          amounts.discountAmount,
          amounts.total,
        ).lastInsertRowid,
      );
      // Uses the same `now` and time zone as the stored dates, so an order saved around midnight
      // cannot get a number made from another day.
      const number = orderNumber(id, now, timeZone);
      this.setNumber.run(number, id);
      // Line numbers start at 1 and follow the array, which is the order `orderLines` reads them
      // back in. The flag becomes 1 or 0 because better-sqlite3 does not bind booleans.
      order.lines.forEach((l, i) =>
        this.insertLine.run(id, i + 1, l.productId, l.quantity, l.unit, l.price, l.discountPercent, l.discountAmount, l.total, l.note, l.isMobile ? 1 : 0),
      );
      return { id, number, total: amounts.total };
    });
  }

  /**
   * Binds every named parameter of the list query, since better-sqlite3 throws when one is
   * missing. An `employeeId` of 7 gives scoped 1 and employee 7; null gives 1 and null; undefined
   * gives 0 and null, which lets every employee through.
   */
  orders(filter: OrderFilter): OrderRow[] {
    return this.list.all({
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

  order(id: number): OrderRow | undefined {
    return this.byId.get(id) as OrderRow | undefined;
  }

  /**
   * An unknown order id gives an empty array, the same as an order without lines.
   */
  orderLines(orderId: number): OrderLineRow[] {
    return this.lines.all(orderId) as OrderLineRow[];
  }

  customerExists(id: number): boolean {
    return this.customer.get(id) !== undefined;
  }

  productUnits(id: number): ProductUnits | undefined {
    return this.units.get(id) as ProductUnits | undefined;
  }

  /** Stores the order and its lines in one transaction, dated in `timeZone`; the number is made from the new id. */
  insert(order: NewOrder, now: Date, timeZone: string): { id: number; number: string; total: number } {
    return this.saveOrder(order, now, timeZone);
  }
}

export interface StoredOrderLine {
  productId: string;
  productName: string;
  quantity: number;
  unit: string;
  price: number;
  discountPercent: number;
  total: number;
  note: string;
}

/**
 * Ids become strings and flags booleans; a missing employee or user becomes "" instead of null.
 */
export interface StoredOrder {
  id: string;
  number: string;
  customerId: string;
  customerName: string;
  employeeCode: string;
  userName: string;
  /** yyyy-MM-dd, the business's calendar date */
  orderDate: string;
  createdAt: string;
  note: string;
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  total: number;
  approved1: boolean;
  approved2: boolean;
  /** Who approved at each level and when (yyyy-MM-ddTHH:mm:ss); "" while not approved. */
  approved1By: string;
  approved1At: string;
  approved2By: string;
  approved2At: string;
  lines: StoredOrderLine[];
}

// Reads the stored orders straight from a demo database file (for tests that check what was sent).
export function readOrders(dbPath: string, options: { since?: string } = {}): StoredOrder[] {
  // With `fileMustExist` a wrong path throws instead of creating an empty database, and `readonly`
  // keeps the reader from changing the data.
  const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    // `since` is inclusive; the default sorts before real dates as text, so omitting it returns
    // every order, lowest id first.
    const orders = db
      .prepare(
        `SELECT o.id, o.number, o.customer_id, c.name AS customer_name, e.code AS employee_code, u.user_name,
          o.order_date, o.created_at, o.note, o.subtotal, o.discount_percent, o.discount_amount, o.total,
          o.approved1, o.approved2, o.approved1_by, o.approved1_at, o.approved2_by, o.approved2_at
        FROM orders o JOIN customers c ON c.id = o.customer_id
        LEFT JOIN employees e ON e.id = o.employee_id LEFT JOIN users u ON u.id = o.user_id
        WHERE o.order_date >= ? ORDER BY o.id`,
      )
      .all(options.since ?? '0000-00-00') as Record<string, string | number | null>[];
    // Prepared once and run again for each order in the mapping below.
    const lines = db.prepare(
      `SELECT l.product_id, p.name AS product_name, l.quantity, l.unit, l.price, l.discount_percent, l.total, l.note
      FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.line_no`,
    );
    // The line queries run inside this mapping, so it has to finish before the `finally` block
    // closes the database.
    return orders.map((o) => ({
      id: String(o.id),
      number: String(o.number),
      customerId: String(o.customer_id),
      customerName: String(o.customer_name),
      employeeCode: String(o.employee_code ?? ''),
      userName: String(o.user_name ?? ''),
      orderDate: String(o.order_date),
      createdAt: String(o.created_at),
      note: String(o.note),
      subtotal: Number(o.subtotal),
      discountPercent: Number(o.discount_percent),
      discountAmount: Number(o.discount_amount),
      total: Number(o.total),
      approved1: o.approved1 === 1,
      approved2: o.approved2 === 1,
      approved1By: String(o.approved1_by),
      approved1At: String(o.approved1_at),
      approved2By: String(o.approved2_by),
      approved2At: String(o.approved2_at),
      lines: (lines.all(o.id) as Record<string, string | number>[]).map((l) => ({
        productId: String(l.product_id),
        productName: String(l.product_name),
        quantity: Number(l.quantity),
        unit: String(l.unit),
        price: Number(l.price),
        discountPercent: Number(l.discount_percent),
        total: Number(l.total),
        note: String(l.note),
      })),
    }));
  } finally {
    db.close();
  }
}
