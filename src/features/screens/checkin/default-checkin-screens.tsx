import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { CheckinScreens } from './checkin-screens';

const CustomerPage = lazy(() => import('../customer/customer-page').then((m) => ({ default: m.CustomerPage })));

function LazyCustomerPage() {
  return (
    <Suspense fallback={null}>
      <CustomerPage />
    </Suspense>
  );
}

/** What the new check-in screen opens, on the real navigator. */
export const checkinScreens: CheckinScreens = {
  pickCustomer: (screen) => push<CustomerResponse>(screen, <LazyCustomerPage />),
};
