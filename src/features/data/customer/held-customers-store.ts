/*
 * Holds one user's customers in memory and writes them to the protected store after a pause, while
 * customer groups are read and written directly. Each change builds on the promise left by the one
 * before, and a restarted timer merges a run of changes into one write. Customer reads, writes and
 * deletions go through one queue, so they reach the store in the order they were queued. Storage
 * failures are swallowed: a failed read counts as empty.
 */
import { openOnFirstUse } from '../../../core/platform/protected-store';
import type { ProtectedStore } from '../../../core/platform/protected-store';
import { GroupCustomerResponse } from '../../model/response/group-customer-response';
import { isJsonObject } from '../../model/response/json-object';
import { HeldCustomers } from './held-customers';

/**
 * The owner is part of the key, which is what keeps two users on one device apart.
 */
const customersEntry = (owner: string): string => `customers:${owner}`;
const groupsEntry = (owner: string): string => `customer-groups:${owner}`;
/** A run of pages fetched one after another is written once. */
const writeDelayMs = 1000;

/**
 * The customers and customer groups the picker has seen, kept per user and encrypted in the
 * protected store (names, addresses and phone numbers). Read once per user into memory; changes
 * are written after a pause.
 */
export class HeldCustomersStore {
  private readonly store: () => Promise<ProtectedStore>;
  /**
   * Holds a promise and not a value, so callers that arrive during the first read share it. Only
   * one owner is held at a time; asking for another replaces it.
   */
  private loaded: { owner: string; customers: Promise<HeldCustomers> } | undefined;
  /**
   * The tail of the storage work. It must never hold a rejected promise, or everything chained
   * after it would be skipped, hence the catch wherever it is set.
   */
  private queue: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    makeStore?: () => ProtectedStore,
    private readonly delayMs: number = writeDelayMs,
  ) {
    this.store = openOnFirstUse(makeStore);
  }

  customers(owner: string): Promise<HeldCustomers> {
    if (this.loaded?.owner !== owner) {
      // Waits for the queue first, so that it reads what the writes already queued leave behind.
      const customers = this.queue
        .then(async () => HeldCustomers.fromText(await (await this.store()).read(customersEntry(owner))))
        .catch(() => HeldCustomers.empty());
      this.loaded = { owner, customers };
    }
    return this.loaded.customers;
  }

  change(owner: string, update: (customers: HeldCustomers) => HeldCustomers): Promise<void> {
    const changed = this.customers(owner).then(update);
    // Set at once, before the update has run, so a second change works on the result of the first
    // and readers see it before it is written.
    this.loaded = { owner, customers: changed };
    // Starts the pause again: two pages 400 ms apart give one write, a second after the later one,
    // and it holds both.
    if (this.timer !== undefined) clearTimeout(this.timer);
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        const write = this.queue.then(async () => (await this.store()).write(customersEntry(owner), (await changed).toText()));
        this.queue = write.catch(() => undefined);
        // Resolves after a failed write as well, so the caller cannot take it as proof that the
        // customers were stored.
        void write.catch(() => undefined).then(() => resolve());
      }, this.delayMs);
    });
  }

  async groups(owner: string): Promise<GroupCustomerResponse[]> {
    try {
      const text = await (await this.store()).read(groupsEntry(owner));
      const parsed: unknown = text === undefined ? [] : JSON.parse(text);
      // Entries that are not objects are dropped one by one, and stored text that is not a list
      // gives no groups.
      return Array.isArray(parsed) ? parsed.filter(isJsonObject).map((json) => GroupCustomerResponse.fromJson(json)) : [];
    } catch {
      return [];
    }
  }

  /**
   * Replaces the whole stored list without a pause, and resolves once the write has ended, whether
   * or not it succeeded.
   */
  async putGroups(owner: string, groups: readonly GroupCustomerResponse[]): Promise<void> {
    const write = this.queue.then(async () => (await this.store()).write(groupsEntry(owner), JSON.stringify(groups.map((g) => g.toJson()))));
    this.queue = write.catch(() => undefined);
    await write.catch(() => undefined);
  }

  async clear(owner: string): Promise<void> {
    // A write still waiting on the timer would otherwise run after the deletion and bring the
    // entry back.
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // Memory is emptied at once, so a read during the deletion no longer sees the old customers.
    this.loaded = { owner, customers: Promise.resolve(HeldCustomers.empty()) };
    // Queued behind writes that have already started, so the deletion has the last word over them.
    const next = this.queue.then(async () => {
      const store = await this.store();
      await store.delete(customersEntry(owner));
      await store.delete(groupsEntry(owner));
    });
    this.queue = next.catch(() => undefined);
    await next.catch(() => undefined);
  }
}

