import { useEffect } from 'react';
import { useScreenContext } from '../../../core/common/navigation';
import { useSearchBox } from '../../widgets/use-search-box';
import type { HomeFrame } from '../home-frame';
import type { ProductCubit } from './cubit/product-cubit';
import { CatalogueNoticeLine } from './widgets/catalogue-notice-line';
import { CustomerWidget } from './widgets/customer-widget';
import { ListProduct } from './widgets/list-product';
import { SearchProduct } from './widgets/search-product';
import './product.css';

/** The order page: the order's customer, the search box and the catalogue. */
export function ProductContainer({ cubit, homeFrame }: { cubit: ProductCubit; homeFrame: HomeFrame }) {
  const screen = useScreenContext();
  const searchBox = useSearchBox(
    (text) => cubit.searchProduct(text),
    () => cubit.clearText(),
  );

  // The header's add-customer and cart actions reach this page through the home hooks.
  useEffect(() => {
    homeFrame.customerHook = (customer) => cubit.onChangeCustomer(customer);
    homeFrame.cartHook = () => void cubit.onOpenShoppingCart(screen);
  }, [homeFrame, cubit, screen]);

  return (
    <div className="product-screen">
      <CustomerWidget cubit={cubit} />
      <SearchProduct cubit={cubit} searchBox={searchBox} />
      <CatalogueNoticeLine cubit={cubit} />
      <ListProduct cubit={cubit} />
    </div>
  );
}
