// Customers with their group, paged and searched by folded name or code; the customer groups.
import type { Database } from 'better-sqlite3';
import { likeContains } from '../shared/text-fold';

export interface CustomerRow {
  id: number;
  code: string;
  name: string;
  address: string;
  phone: string;
  group_id: number;
  group_name: string;
  discount: number;
}

export interface CustomerGroupRow {
  id: number;
  code: string;
  name: string;
  discount: number;
}

/**
 * Without groupId, customers of all groups are listed. The offset counts rows and applies after
 * the filters.
 */
export interface CustomerPage {
  groupId?: number;
  /** Folded search text; empty for no search. */
  search: string;
  offset: number;
  limit: number;
}

export class CustomerStore {
  private readonly page;
  private readonly groups;

  constructor(db: Database) {
    this.page = db.prepare(`
      SELECT c.id, c.code, c.name, c.address, c.phone, c.group_id, g.name AS group_name, g.discount_percent AS discount
      FROM customers c JOIN customer_groups g ON g.id = c.group_id
      WHERE (@group IS NULL OR c.group_id = @group)
        AND (@search IS NULL OR c.name_folded LIKE @search ESCAPE '\\' OR lower(c.code) LIKE @search ESCAPE '\\')
      ORDER BY c.name_folded, c.id
      LIMIT @limit OFFSET @offset`);
    this.groups = db.prepare('SELECT id, code, name, discount_percent AS discount FROM customer_groups ORDER BY id');
  }

  customers(page: CustomerPage): CustomerRow[] {
    // An empty search becomes null, so no LIKE comparison is made at all. Both filters must be
    // given explicitly, as a missing named parameter throws.
    return this.page.all({
      group: page.groupId ?? null,
      search: page.search === '' ? null : likeContains(page.search),
      limit: page.limit,
      offset: page.offset,
    }) as CustomerRow[];
  }

  customerGroups(): CustomerGroupRow[] {
    return this.groups.all() as CustomerGroupRow[];
  }
}
