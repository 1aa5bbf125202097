import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { CheckinDetailScreens } from './checkin-detail-screens';

const CustomerPage = lazy(() => import('../customer/customer-page').then((m) => ({ default: m.CustomerPage })));

function LazyCustomerPage() {
  return (
    <Suspense fallback={null}>
      <CustomerPage />
    </Suspense>
  );
}

/** What the check-in detail opens, on the real navigator. */
export const checkinDetailScreens: CheckinDetailScreens = {
  pickCustomer: (screen) => push<CustomerResponse>(screen, <LazyCustomerPage />),
  closeUpdated: (screen) => {
    if (screen.mounted()) screen.navigator.pop(true);
  },
};
