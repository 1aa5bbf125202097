import type { CustomerRepository } from '../../domain/customer/customer-repository';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../model/response/group-customer-response';
import type { CustomerRemote } from './customer-remote';

export class CustomerRepositoryImpl implements CustomerRepository {
  constructor(private readonly remote: CustomerRemote) {}

  getListCustomers(groupId: string, currentIndex: number, searchText: string, pageSize: number): Promise<CustomerResponse[]> {
    return this.remote.getListCustomers(groupId, currentIndex, searchText, pageSize);
  }

  getListGroupCustomers(): Promise<GroupCustomerResponse[]> {
    return this.remote.getListGroupCustomers();
  }
}
