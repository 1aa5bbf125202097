import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../../model/response/group-customer-response';

/** What the customer picker shows: the rows loaded so far, the groups and the search flags. */
export class CustomerState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listCustomer: readonly CustomerResponse[] = [],
    readonly isShowButton: boolean = false,
    readonly hasReachedMax: boolean = false,
    readonly pageSize: number = 20,
    readonly listGroupCustomer: readonly GroupCustomerResponse[] = [],
    readonly currentGroupCustomer: GroupCustomerResponse | undefined = undefined,
    /** The rows shown are the customers kept on the phone: there was no answer. */
    readonly offline: boolean = false,
    /** "Khách hàng gần đây": the last customers ordered for or checked in at. */
    readonly listRecent: readonly CustomerResponse[] = [],
  ) {}

  copyWith(changes: Changes<CustomerState>): CustomerState {
    return copyWith<CustomerState>(this, changes);
  }
}
