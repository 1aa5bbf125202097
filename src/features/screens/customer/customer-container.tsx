/*
 * Lays out the customer picker and chooses between the error text and the working screen by the
 * cubit's screen state; in other states the body stays empty. One search box is created here and
 * its text handed to the group list, the recent customers and the paged list, so a group change or
 * a next page uses the same text as the search field.
 */
import { ScreenState } from '../../../core/enum/screen-state';
import { useCubit } from '../../../core/platform/cubit';
import { ErrorContent } from '../../widgets/error-content';
import { MyAppBar } from '../../widgets/my-appbar';
import { ScreenBody } from '../../widgets/screen-body';
import { useSearchBox } from '../../widgets/use-search-box';
import type { CustomerCubit } from './cubit/customer-cubit';
import type { CustomerState } from './cubit/customer-state';
import { CustomerList } from './widgets/customer-list';
import { GroupCustomer } from './widgets/group-customer';
import { OfflineCustomersNotice } from './widgets/offline-customers-notice';
import { RecentCustomers } from './widgets/recent-customers';
import { SearchCustomer } from './widgets/search-customer';
import './customer.css';

/**
 * Defined outside the component, so each render passes the same function.
 */
const selectScreen = (state: CustomerState) => state.screenState;
const selectMsg = (state: CustomerState) => state.msg;

/** The customer picker: group, name search and the paged list; a tapped row is the result. */
export function CustomerContainer({ cubit }: { cubit: CustomerCubit }) {
  const screenState = useCubit(cubit, selectScreen);
  const msg = useCubit(cubit, selectMsg);
  // The cubit's promises are discarded with `void`, since it reports failures through its own
  // feedback.
  const searchBox = useSearchBox(
    (text) => void cubit.searchCustomer(text),
    () => void cubit.clearText(),
  );

  return (
    <div className="customer-screen">
      <MyAppBar title="Khách hàng" />
      <ScreenBody>
        {screenState === ScreenState.failure && <ErrorContent message={msg} />}
        {screenState === ScreenState.success && (
          <>
            <GroupCustomer cubit={cubit} searchText={searchBox.text} />
            <SearchCustomer cubit={cubit} searchBox={searchBox} />
            <OfflineCustomersNotice cubit={cubit} />
            <RecentCustomers cubit={cubit} searchText={searchBox.text} />
            <CustomerList cubit={cubit} searchText={searchBox.text} />
          </>
        )}
      </ScreenBody>
    </div>
  );
}
