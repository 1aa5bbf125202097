import { ScreenState } from '../../../../core/enum/screen-state';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { GroupCustomerResponse } from '../../../model/response/group-customer-response';

export interface CustomerStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listCustomer?: readonly CustomerResponse[];
  isShowButton?: boolean;
  hasReachedMax?: boolean;
  listGroupCustomer?: readonly GroupCustomerResponse[];
  currentGroupCustomer?: GroupCustomerResponse | undefined;
}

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
  ) {}

  /** Each given field replaces the old one (an explicit `undefined` clears the group); the page size never changes. */
  copyWith(changes: CustomerStateChanges): CustomerState {
    return new CustomerState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listCustomer ?? this.listCustomer,
      changes.isShowButton ?? this.isShowButton,
      changes.hasReachedMax ?? this.hasReachedMax,
      this.pageSize,
      changes.listGroupCustomer ?? this.listGroupCustomer,
      'currentGroupCustomer' in changes ? changes.currentGroupCustomer : this.currentGroupCustomer,
    );
  }
}
