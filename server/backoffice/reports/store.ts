// The report filter lists: areas → area groups → customer groups → customers, and employees.
import type { Database } from 'better-sqlite3';

export interface FilterItem {
  id: number | string;
  code: string;
  name: string;
}

export interface AreaChoice {
  area: number | null;
  areaGroup: number | null;
}

export class ReportStore {
  private readonly areaList;
  private readonly areaGroupList;
  private readonly customerGroupList;
  private readonly customerList;
  private readonly employeeList;
  private readonly areaOfGroup;

  constructor(db: Database) {
    this.areaList = db.prepare('SELECT id, code, name FROM areas ORDER BY code');
    this.areaGroupList = db.prepare(
      'SELECT id, code, name FROM area_groups WHERE (@area IS NULL OR area_id = @area) ORDER BY code',
    );
    // With neither area nor area group chosen, every customer group is listed, including one
    // without customers. Once either is set, a group needs at least one customer there; EXISTS
    // keeps it to one row however many customers match.
    this.customerGroupList = db.prepare(
      `SELECT g.id, g.code, g.name FROM customer_groups g
      WHERE (@area IS NULL AND @areaGroup IS NULL) OR EXISTS (
        SELECT 1 FROM customers c JOIN area_groups ag ON ag.id = c.area_group_id
        WHERE c.group_id = g.id AND (@area IS NULL OR ag.area_id = @area) AND (@areaGroup IS NULL OR ag.id = @areaGroup))
      ORDER BY g.id`,
    );
    // The name column becomes a label such as "An Phat (KH01)". Sorting goes by name_folded, with
    // the id settling equal names so that the order stays fixed.
    this.customerList = db.prepare(
      `SELECT c.id, c.code, c.name || ' (' || c.code || ')' AS name
      FROM customers c JOIN area_groups ag ON ag.id = c.area_group_id
      WHERE (@area IS NULL OR ag.area_id = @area) AND (@areaGroup IS NULL OR ag.id = @areaGroup)
        AND (@customerGroup IS NULL OR c.group_id = @customerGroup)
      ORDER BY c.name_folded, c.id`,
    );
    this.employeeList = db.prepare(
      'SELECT code AS id, code, name FROM employees WHERE (@everyone = 1 OR id = @own) ORDER BY code',
    );
    // pluck() makes get() return the bare area_id instead of a row object, which areaOf relies on.
    this.areaOfGroup = db.prepare('SELECT area_id FROM area_groups WHERE id = ?').pluck();
  }

  areas(): FilterItem[] {
    return this.areaList.all() as FilterItem[];
  }

  areaGroups(area: number | null): FilterItem[] {
    return this.areaGroupList.all({ area }) as FilterItem[];
  }

  customerGroups(choice: AreaChoice): FilterItem[] {
    return this.customerGroupList.all(choice) as FilterItem[];
  }

  customers(choice: AreaChoice, customerGroup: number | null): FilterItem[] {
    return this.customerList.all({ ...choice, customerGroup }) as FilterItem[];
  }

  /** Employees by code: every one, or only `own` (an employee id; -1 for none). */
  employees(everyone: boolean, own: number): FilterItem[] {
    // better-sqlite3 refuses to bind JavaScript booleans, hence the 1 or 0.
    return this.employeeList.all({ everyone: everyone ? 1 : 0, own }) as FilterItem[];
  }

  /** The area an area group belongs to, or undefined for an unknown group. */
  areaOf(areaGroup: number): number | undefined {
    return this.areaOfGroup.get(areaGroup) as number | undefined;
  }
}
