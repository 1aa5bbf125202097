import { lazy, Suspense } from 'react';
import { push, useScreenContext } from '../../../../core/common/navigation';
import { SvgContants } from '../../../../core/constants/svg-constants';
import type { CustomerResponse } from '../../../model/response/customer-response';
import { IconButton } from '../../../widgets/button/icon-button';
import { SvgIcon } from '../../../widgets/svg-icon';
import type { HomeCubit } from '../cubit/home-cubit';

const CustomerPage = lazy(() => import('../../customer/customer-page').then((m) => ({ default: m.CustomerPage })));

function LazyCustomerPage() {
  return (
    <Suspense fallback={null}>
      <CustomerPage />
    </Suspense>
  );
}

/** Opens the customer picker; the chosen customer goes to the page's customer hook. */
export function AddCustomerButton({ homeCubit }: { homeCubit: HomeCubit }) {
  const screen = useScreenContext();
  const onTap = async (): Promise<void> => {
    const customer = await push<CustomerResponse>(screen, <LazyCustomerPage />);
    if (customer !== undefined && screen.mounted()) homeCubit.customerHook?.(customer);
  };
  return (
    <IconButton aria-label="Chọn khách hàng" onClick={() => void onTap()}>
      <SvgIcon path={SvgContants.imgAddCustomer} size={20} color="#FFFFFF" />
    </IconButton>
  );
}
