/*
 * Puts the held customers behind the remote: each call tries the back office first, and only a
 * request that got no answer falls back on what was kept. Successful answers are stored in
 * passing, under the user who asked. Without a store or a signed-in user it simply passes on the
 * remote's answers and errors.
 */
import { isUnanswered } from '../../../core/network/unanswered';
import type { CustomerPage } from '../../domain/customer/customer-page';
import type { CustomerRepository } from '../../domain/customer/customer-repository';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../model/response/group-customer-response';
import { currentOwner } from '../session/current-owner';
import type { CustomerRemote } from './customer-remote';
import type { HeldCustomersStore } from './held-customers-store';

/**
 * Customers from the back office; every page fetched is kept for the user, so that offline the
 * picker lists and searches the customers seen before.
 */
export class CustomerRepositoryImpl implements CustomerRepository {
  constructor(
    private readonly remote: CustomerRemote,
    private readonly held?: HeldCustomersStore,
    private readonly owner: () => string = currentOwner,
    private readonly now: () => number = Date.now,
  ) {}

  async getListCustomers(groupId: string, currentIndex: number, searchText: string, pageSize: number): Promise<CustomerPage> {
    // Read before the request is sent, so a page that arrives after a change of user is still kept
    // under the user who asked for it.
    const owner = this.owner();
    try {
      const customers = await this.remote.getListCustomers(groupId, currentIndex, searchText, pageSize);
      // Not awaited: the page is returned at once and the write follows later.
      if (this.held && owner !== '') void this.held.change(owner, (held) => held.withPage(customers, this.now()));
      return { customers, offline: false };
    } catch (error) {
      // An error the server did answer with, such as a refusal, must reach the caller; showing
      // held customers instead would hide it.
      if (!this.held || owner === '' || !isUnanswered(error)) throw error;
      const held = await this.held.customers(owner);
      // Takes the same group, index, search text and page size as the remote, so the picker can
      // page on through held customers as it does online.
      return { customers: held.page(groupId, currentIndex, searchText, pageSize), offline: true };
    }
  }

  async getListGroupCustomers(): Promise<GroupCustomerResponse[]> {
    const owner = this.owner();
    try {
      const groups = await this.remote.getListGroupCustomers();
      if (this.held && owner !== '') void this.held.putGroups(owner, groups);
      return groups;
    } catch (error) {
      if (!this.held || owner === '' || !isUnanswered(error)) throw error;
      // Gives an empty list when no groups were kept, since the store does not throw on a missing
      // or unreadable entry.
      return this.held.groups(owner);
    }
  }

  async recentCustomers(): Promise<CustomerResponse[]> {
    const owner = this.owner();
    // Works from held customers alone and sends no request, so the answer is the same online and
    // offline.
    if (!this.held || owner === '') return [];
    return (await this.held.customers(owner)).recent();
  }
}
