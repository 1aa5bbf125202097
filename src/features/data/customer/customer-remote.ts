/*
 * Asks the back office for customers and customer groups and turns the answers into typed rows.
 * Both calls go through the same client getter and then response.read, which applies the list
 * reader to the payload. The user is looked up anew for each customer request, so a change of user
 * takes effect without building the object again.
 */
import { RequestType } from '../../../core/enum/request-type';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { AppInstance } from '../../../core/singleton/app-instance';
import { CustomerResponse } from '../../model/response/customer-response';
import { GroupCustomerResponse } from '../../model/response/group-customer-response';
import { readJsonList } from '../../model/response/json-object';

export interface CustomerRemote {
  /**
   * currentIndex counts rows already held, not pages: with pages of 20, the third page starts at
   * 40.
   */
  getListCustomers(groupId: string, currentIndex: number, searchText: string, pageSize: number): Promise<CustomerResponse[]>;
  getListGroupCustomers(): Promise<GroupCustomerResponse[]>;
}

export const CustomerRemoteKey = new ServiceKey<CustomerRemote>('CustomerRemote');

export class CustomerRemoteImpl implements CustomerRemote {
  constructor(
    private readonly clientApi?: Pick<ClientApi, 'invoke'>,
    private readonly uid: () => string = () => AppInstance.instance.uid,
  ) {}

  /** The given client, else the process-wide one at the time of the call. */
  private get api(): Pick<ClientApi, 'invoke'> {
    return this.clientApi ?? ClientApi.instance();
  }

  async getListCustomers(
    groupId: string,
    currentIndex: number,
    searchText: string,
    pageSize: number,
  ): Promise<CustomerResponse[]> {
    // The parameter names, KeySeach included, and their order are compared exactly by the tests,
    // so keep both as they are.
    const response = await this.api.invoke('Report/GetListObjectKH', RequestType.get, {
      queryParameters: {
        UID: this.uid(),
        Group_ID: groupId,
        CurrentIndex: String(currentIndex),
        KeySeach: searchText,
        nItem: String(pageSize),
      },
    });
    // A payload that is not an array gives an empty list, while a single malformed row rejects the
    // whole page.
    return response.read((data) => readJsonList(data, CustomerResponse.fromJson));
  }

  async getListGroupCustomers(): Promise<GroupCustomerResponse[]> {
    const response = await this.api.invoke('Report/GetListObjectGroup', RequestType.get);
    return response.read((data) => readJsonList(data, GroupCustomerResponse.fromJson));
  }
}
