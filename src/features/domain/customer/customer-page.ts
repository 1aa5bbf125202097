import type { CustomerResponse } from '../../model/response/customer-response';

/** One page of customers, and whether it came from the customers kept on the phone (no answer). */
export interface CustomerPage {
  readonly customers: readonly CustomerResponse[];
  readonly offline: boolean;
}
