// Products with their group, and the customer's group discount that prices them.
import type { Database } from 'better-sqlite3';

export interface ProductRow {
  id: number;
  code: string;
  name: string;
  group_name: string;
  unit: string;
  price: number;
  purchase_price: number;
  unit2: string;
  ex2: number;
  price2: number;
  note_price2: string;
  unit3: string;
  ex3: number;
  price3: number;
  note_price3: string;
  discount: number;
  discount2: number;
  stock: number;
}

const SELECT_PRODUCT = `
  SELECT p.id, p.code, p.name, g.name AS group_name, p.unit, p.price, p.purchase_price, p.unit2, p.ex2, p.price2,
    p.note_price2, p.unit3, p.ex3, p.price3, p.note_price3, p.discount, p.discount2, p.stock
  FROM products p JOIN product_groups g ON g.id = p.group_id`;

export class ProductStore {
  private readonly all;
  private readonly byId;
  private readonly discountOfCustomer;
  private readonly version;

  constructor(db: Database) {
    this.all = db.prepare(`${SELECT_PRODUCT} ORDER BY p.name_folded, p.id`);
    this.byId = db.prepare(`${SELECT_PRODUCT} WHERE p.id = ?`);
    this.discountOfCustomer = db
      .prepare('SELECT g.discount_percent FROM customers c JOIN customer_groups g ON g.id = c.group_id WHERE c.id = ?')
      .pluck();
    // Moved by triggers on every change to products or product groups.
    this.version = db.prepare("SELECT value FROM meta WHERE key = 'catalogue_version'").pluck();
  }

  catalogue(): ProductRow[] {
    return this.all.all() as ProductRow[];
  }

  product(id: number): ProductRow | undefined {
    return this.byId.get(id) as ProductRow | undefined;
  }

  /** The customer's group discount in percent, or undefined for an unknown customer. */
  customerDiscount(customerId: number): number | undefined {
    return this.discountOfCustomer.get(customerId) as number | undefined;
  }

  catalogueVersion(): number {
    return Number(this.version.get());
  }
}
