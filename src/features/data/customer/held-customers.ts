import { foldForSearch } from '../../../core/utils/string-utils';
import { CustomerResponse } from '../../model/response/customer-response';
import { isJsonObject } from '../../model/response/json-object';

/** How many customers are kept per user: those seen least recently go first. */
const heldLimit = 1000;
/** How many recent customers ("Khách hàng gần đây") are kept. */
const recentLimit = 10;

interface HeldCustomer {
  readonly customer: CustomerResponse;
  readonly seenAt: number;
}

/**
 * The customers one user's picker has seen, kept for working offline: every row of every page
 * fetched (the latest copy of each), and the last customers ordered for or checked in at. Offline
 * they are listed recent first, then in the order they were first seen, and searched by name or
 * code with the marks folded away, as the back office searches. Immutable: changes make a copy.
 */
export class HeldCustomers {
  private constructor(
    /** By id, in the order first seen. */
    private readonly held: ReadonlyMap<string, HeldCustomer>,
    /** Ids, most recent first. */
    private readonly recentIds: readonly string[],
  ) {}

  static empty(): HeldCustomers {
    return new HeldCustomers(new Map(), []);
  }

  get size(): number {
    return this.held.size;
  }

  /** The rows of a page fetched from the back office, seen at `at`. */
  withPage(customers: readonly CustomerResponse[], at: number): HeldCustomers {
    if (customers.length === 0) return this;
    const held = new Map(this.held);
    for (const customer of customers) {
      if (customer.id === '') continue;
      held.set(customer.id, { customer, seenAt: at });
    }
    return new HeldCustomers(this.trimmed(held), this.recentIds);
  }

  /** An order was taken for, or a check-in made at, `customer` at `at`: it leads the recent ones. */
  withRecent(customer: CustomerResponse, at: number): HeldCustomers {
    if (customer.id === '') return this;
    const held = new Map(this.held);
    held.set(customer.id, { customer, seenAt: at });
    const recentIds = [customer.id, ...this.recentIds.filter((id) => id !== customer.id)].slice(0, recentLimit);
    return new HeldCustomers(this.trimmed(held, recentIds), recentIds);
  }

  /** The customer held under `id` leads the recent ones; nothing changes for one never seen. */
  withRecentId(id: string, at: number): HeldCustomers {
    const entry = this.held.get(id);
    return entry ? this.withRecent(entry.customer, at) : this;
  }

  /** "Khách hàng gần đây", most recent first. */
  recent(): CustomerResponse[] {
    return this.recentIds.flatMap((id) => {
      const entry = this.held.get(id);
      return entry ? [entry.customer] : [];
    });
  }

  /**
   * A page as the back office would give it, from what is held: the customers of `groupId` (""
   * for all) whose name or code contains `searchText` (marks folded away, case ignored), recent
   * ones first, `pageSize` rows after the first `currentIndex`.
   */
  page(groupId: string, currentIndex: number, searchText: string, pageSize: number): CustomerResponse[] {
    const key = foldForSearch(searchText);
    const recent = new Set(this.recentIds);
    const ordered = [...this.recent(), ...[...this.held.values()].map((entry) => entry.customer).filter((c) => !recent.has(c.id))];
    const matching = ordered.filter(
      (customer) =>
        (groupId === '' || customer.groupId === groupId) &&
        (key === '' || foldForSearch(customer.name ?? '').includes(key) || foldForSearch(customer.code).includes(key)),
    );
    return matching.slice(currentIndex, currentIndex + pageSize);
  }

  toText(): string {
    return JSON.stringify({
      recent: this.recentIds,
      held: [...this.held.values()].map((entry) => ({ at: entry.seenAt, customer: entry.customer.toJson() })),
    });
  }

  /** What `toText` wrote; nothing held when the text does not read. */
  static fromText(text: string | undefined): HeldCustomers {
    if (text === undefined || text === '') return HeldCustomers.empty();
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) return HeldCustomers.empty();
      const held = new Map<string, HeldCustomer>();
      for (const entry of Array.isArray(parsed['held']) ? (parsed['held'] as unknown[]) : []) {
        if (!isJsonObject(entry) || !isJsonObject(entry['customer'])) continue;
        const customer = CustomerResponse.fromJson(entry['customer']);
        const at = typeof entry['at'] === 'number' ? entry['at'] : 0;
        if (customer.id !== '') held.set(customer.id, { customer, seenAt: at });
      }
      const recent = (Array.isArray(parsed['recent']) ? (parsed['recent'] as unknown[]) : []).filter(
        (id): id is string => typeof id === 'string' && held.has(id),
      );
      return new HeldCustomers(held, recent.slice(0, recentLimit));
    } catch {
      return HeldCustomers.empty();
    }
  }

  /** Drops the customers seen least recently beyond the limit; recent ones always stay. */
  private trimmed(held: Map<string, HeldCustomer>, recentIds: readonly string[] = this.recentIds): Map<string, HeldCustomer> {
    if (held.size <= heldLimit) return held;
    const keep = new Set(recentIds);
    const byAge = [...held.entries()].filter(([id]) => !keep.has(id)).sort((a, b) => a[1].seenAt - b[1].seenAt);
    for (const [id] of byAge.slice(0, held.size - heldLimit)) held.delete(id);
    return held;
  }
}
