import { ServiceKey } from '../../../core/platform/registry';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../model/response/group-customer-response';
import type { CustomerPage } from './customer-page';
import type { CustomerRepository } from './customer-repository';

/** Rows per customer page. */
const CUSTOMER_PAGE_SIZE = 20;

export class CustomerUseCase {
  constructor(private readonly repository: CustomerRepository) {}

  /**
   * One page of customers after the `currentIndex` rows already held; `groupId` "" for all
   * groups, `searchText` "" for no search.
   */
  getListCustomers(groupId: string, currentIndex: number, searchText: string): Promise<CustomerPage> {
    return this.repository.getListCustomers(groupId, currentIndex, searchText, CUSTOMER_PAGE_SIZE);
  }

  recentCustomers(): Promise<CustomerResponse[]> {
    return this.repository.recentCustomers();
  }

  getListGroupCustomers(): Promise<GroupCustomerResponse[]> {
    return this.repository.getListGroupCustomers();
  }
}

export const CustomerUseCaseKey = new ServiceKey<CustomerUseCase>('CustomerUseCase');
