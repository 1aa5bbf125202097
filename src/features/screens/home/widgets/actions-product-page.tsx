import type { HomeCubit } from '../cubit/home-cubit';
import { AddCustomerButton } from './add-customer-button';
import { ShoppingCartButton } from './shopping-cart-button';

/** Header actions of the order page: choose a customer, open the cart. */
export function ActionsProductPage({ homeCubit }: { homeCubit: HomeCubit }) {
  return (
    <>
      <AddCustomerButton homeCubit={homeCubit} />
      <ShoppingCartButton homeCubit={homeCubit} />
    </>
  );
}
