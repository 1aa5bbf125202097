/*
 * Connects the search view to its two sources: the text and its handlers come from the search box
 * the parent owns, the button's visibility from the product cubit.
 */
import { useCubit } from '../../../../core/platform/cubit';
import { SearchView } from '../../../widgets/search-view';
import type { SearchBox } from '../../../widgets/use-search-box';
import type { ProductCubit } from '../cubit/product-cubit';
import type { ProductState } from '../cubit/product-state';

const selectShowButton = (state: ProductState) => state.isShowButton;

/** The product search box; the search itself waits for a pause in typing. */
export function SearchProduct({ cubit, searchBox }: { cubit: ProductCubit; searchBox: SearchBox }) {
  // Selected alone, since nothing else of the cubit's state is drawn here.
  const isShowButton = useCubit(cubit, selectShowButton);
  return (
    <SearchView
      value={searchBox.text}
      onChanged={searchBox.onChanged}
      hintText="Nhập tên sản phẩm..."
      isShowButton={isShowButton}
      onClear={searchBox.onClear}
    />
  );
}
