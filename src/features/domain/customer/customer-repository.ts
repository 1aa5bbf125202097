import { ServiceKey } from '../../../core/platform/registry';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../model/response/group-customer-response';
import type { CustomerPage } from './customer-page';

export interface CustomerRepository {
  /** A page from the back office, kept on the phone; without an answer, the same page from the customers kept. */
  getListCustomers(groupId: string, currentIndex: number, searchText: string, pageSize: number): Promise<CustomerPage>;
  /** The groups from the back office, kept; without an answer, the ones kept. */
  getListGroupCustomers(): Promise<GroupCustomerResponse[]>;
  /** "Khách hàng gần đây": the last customers ordered for or checked in at, most recent first. */
  recentCustomers(): Promise<CustomerResponse[]>;
}

export const CustomerRepositoryKey = new ServiceKey<CustomerRepository>('CustomerRepository');
