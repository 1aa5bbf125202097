import type { ScreenContext } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';

/** What the check-in detail opens and how it closes. */
export interface CheckinDetailScreens {
  pickCustomer(screen: ScreenContext): Promise<CustomerResponse | undefined>;
  /** Closes the detail, telling the list that the check-in was updated. */
  closeUpdated(screen: ScreenContext): void;
}
