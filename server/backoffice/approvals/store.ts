// The two approval flags of an order, with who set them and when.
import type { Database } from 'better-sqlite3';

export type Level = 1 | 2;

export interface ApprovalFlags {
  approved1: boolean;
  approved2: boolean;
}

export interface ApprovalChange {
  orderId: number;
  level: Level;
  approve: boolean;
  /** The approver's user name, or "" when the approval is withdrawn. */
  by: string;
  /** yyyy-MM-ddTHH:mm:ss, or "" when the approval is withdrawn. */
  at: string;
}

export class ApprovalStore {
  private readonly flags;
  private readonly set1;
  private readonly set2;
  readonly inTransaction: <T>(work: () => T) => T;

  constructor(db: Database) {
    this.flags = db.prepare('SELECT approved1, approved2 FROM orders WHERE id = ?');
    this.set1 = db.prepare('UPDATE orders SET approved1 = ?, approved1_by = ?, approved1_at = ? WHERE id = ?');
    this.set2 = db.prepare('UPDATE orders SET approved2 = ?, approved2_by = ?, approved2_at = ? WHERE id = ?');
    // The flags are read and changed in one transaction, so two approvers cannot skip a level.
    this.inTransaction = <T>(work: () => T): T => db.transaction(work).immediate();
  }

  flagsOf(orderId: number): ApprovalFlags | undefined {
    const row = this.flags.get(orderId) as { approved1: number; approved2: number } | undefined;
    return row && { approved1: row.approved1 === 1, approved2: row.approved2 === 1 };
  }

  change(change: ApprovalChange): void {
    const statement = change.level === 1 ? this.set1 : this.set2;
    statement.run(change.approve ? 1 : 0, change.by, change.at, change.orderId);
  }
}
