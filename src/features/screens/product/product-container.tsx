import { useEffect } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useCubit } from '../../../core/platform/cubit';
import { useSearchBox } from '../../widgets/use-search-box';
import type { HomeFrame } from '../home-frame';
import type { LastOrderCubit } from './cubit/last-order-cubit';
import type { ProductCubit } from './cubit/product-cubit';
import type { ProductState } from './cubit/product-state';
import { CatalogueNoticeLine } from './widgets/catalogue-notice-line';
import { CustomerWidget } from './widgets/customer-widget';
import { LastOrderButton } from './widgets/last-order-button';
import { ListProduct } from './widgets/list-product';
import { SearchProduct } from './widgets/search-product';
import './product.css';

const selectSearchResets = (state: ProductState) => state.searchResets;

interface ProductContainerProps {
  cubit: ProductCubit;
  lastOrderCubit: LastOrderCubit;
  homeFrame: HomeFrame;
}

/** The order page: the order's customer (and its last order to take again), the search box and the catalogue. */
export function ProductContainer({ cubit, lastOrderCubit, homeFrame }: ProductContainerProps) {
  const screen = useScreenContext();
  const searchBox = useSearchBox(
    (text) => cubit.searchProduct(text),
    () => cubit.clearText(),
  );

  // A new order after a send starts with an empty search box.
  const searchResets = useCubit(cubit, selectSearchResets);
  const clearSearch = searchBox.onClear;
  useEffect(() => {
    if (searchResets > 0) clearSearch();
  }, [searchResets, clearSearch]);

  // The header's add-customer and cart actions reach this page through the home hooks.
  useEffect(() => {
    homeFrame.customerHook = (customer) => cubit.onChangeCustomer(customer);
    homeFrame.cartHook = () => void cubit.onOpenShoppingCart(screen);
  }, [homeFrame, cubit, screen]);

  return (
    <div className="product-screen">
      <CustomerWidget cubit={cubit} />
      <LastOrderButton cubit={lastOrderCubit} draft={cubit.draft} />
      <SearchProduct cubit={cubit} searchBox={searchBox} />
      <CatalogueNoticeLine cubit={cubit} />
      <ListProduct cubit={cubit} />
    </div>
  );
}
