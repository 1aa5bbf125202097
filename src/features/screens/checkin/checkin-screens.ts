import type { ScreenContext } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';

/** What the new check-in screen opens. */
export interface CheckinScreens {
  /** The customer picker; resolves with the tapped customer, or undefined. */
  pickCustomer(screen: ScreenContext): Promise<CustomerResponse | undefined>;
}
