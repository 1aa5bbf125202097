import { ServiceKey } from '../../../core/platform/registry';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../model/response/group-customer-response';

export interface CustomerRepository {
  getListCustomers(groupId: string, currentIndex: number, searchText: string, pageSize: number): Promise<CustomerResponse[]>;
  getListGroupCustomers(): Promise<GroupCustomerResponse[]>;
}

export const CustomerRepositoryKey = new ServiceKey<CustomerRepository>('CustomerRepository');
