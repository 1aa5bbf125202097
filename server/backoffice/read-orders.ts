// Reads the stored orders straight from a demo database file (for tests that check what was sent).
import BetterSqlite3 from 'better-sqlite3';

/**
 * Ids are turned into strings and amounts into numbers, so tests can compare them without knowing
 * the column types.
 */
export interface StoredOrderLine {
  productId: string;
  /**
   * Read from the products table at the time of the call, not from the order line.
   */
  productName: string;
  quantity: number;
  unit: string;
  price: number;
  discountPercent: number;
  total: number;
  note: string;
}

export interface StoredOrder {
  id: string;
  number: string;
  customerId: string;
  customerName: string;
  /**
   * Empty when the order has no employee; userName does the same for a missing user.
   */
  employeeCode: string;
  userName: string;
  /** yyyy-MM-dd, local date of the back office */
  orderDate: string;
  createdAt: string;
  note: string;
  subtotal: number;
  discountPercent: number;
  discountAmount: number;
  total: number;
  /**
   * True only when the column holds exactly 1; 0 and null both read as false.
   */
  approved1: boolean;
  approved2: boolean;
  lines: StoredOrderLine[];
}

/**
 * Without `since` the lower bound is '0000-00-00', which sorts before every yyyy-MM-dd text, so
 * all dates pass. The bound itself is included.
 */
export function readOrders(dbPath: string, options: { since?: string } = {}): StoredOrder[] {
  // A wrong path throws here instead of creating an empty database, and the readonly handle cannot
  // change the data under test.
  const db = new BetterSqlite3(dbPath, { readonly: true, fileMustExist: true });
  try {
    // The inner join needs a customer row for each order, while the left joins keep orders that
    // have no employee or user.
    const orders = db
      .prepare(
        `SELECT o.id, o.number, o.customer_id, c.name AS customer_name, e.code AS employee_code, u.user_name,
          o.order_date, o.created_at, o.note, o.subtotal, o.discount_percent, o.discount_amount, o.total,
          o.approved1, o.approved2
        FROM orders o JOIN customers c ON c.id = o.customer_id
        LEFT JOIN employees e ON e.id = o.employee_id LEFT JOIN users u ON u.id = o.user_id
        WHERE o.order_date >= ? ORDER BY o.id`,
      )
      .all(options.since ?? '0000-00-00') as Record<string, string | number | null>[];
    // Prepared once, then run for each order with its raw id; line_no fixes the order of the
    // lines.
    const lines = db.prepare(
      `SELECT l.product_id, p.name AS product_name, l.quantity, l.unit, l.price, l.discount_percent, l.total, l.note
      FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.line_no`,
    );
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
    // Runs on errors too. The orders and their lines are plain arrays by now, so the result stays
    // usable after closing.
    db.close();
  }
}
