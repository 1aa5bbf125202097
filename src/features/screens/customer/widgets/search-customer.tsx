/*
 * Connects the shared search box to the search field, taking the text and handlers from the box
 * and the clear button's visibility from the cubit.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { SearchView } from '../../../widgets/search-view';
import type { SearchBox } from '../../../widgets/use-search-box';
import type { CustomerCubit } from '../cubit/customer-cubit';
import type { CustomerState } from '../cubit/customer-state';

const selectShowButton = (state: CustomerState) => state.isShowButton;

/** The customer name search box; the search waits for a pause in typing. */
export function SearchCustomer({ cubit, searchBox }: { cubit: CustomerCubit; searchBox: SearchBox }) {
  // Follows the last query the cubit applied, not the text being typed, so it changes only once an
  // answer has arrived.
  const isShowButton = useCubit(cubit, selectShowButton);
  return (
    <SearchView
      value={searchBox.text}
      onChanged={searchBox.onChanged}
      hintText="Nhập tên khách hàng..."
      isShowButton={isShowButton}
      onClear={searchBox.onClear}
    />
  );
}
