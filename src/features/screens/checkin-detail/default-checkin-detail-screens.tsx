/*
 * Carries out the detail's two moves on the navigator: pushing the customer list for a choice, and
 * popping once an update is taken.
 */
import { push } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';
import { route } from '../routes';
import type { CheckinDetailScreens } from './checkin-detail-screens';

/** What the check-in detail opens, on the real navigator. */
export const checkinDetailScreens: CheckinDetailScreens = {
  pickCustomer: (screen) => push<CustomerResponse>(screen, route('customer')),
  closeUpdated: (screen) => {
    // The list's cubit lists again on exactly true.
    if (screen.mounted()) screen.navigator.pop(true);
  },
};
