import { push } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';
import { route } from '../routes';
import type { CheckinScreens } from './checkin-screens';

/** What the new check-in screen opens, on the real navigator. */
export const checkinScreens: CheckinScreens = {
  pickCustomer: (screen) => push<CustomerResponse>(screen, route('customer')),
};
