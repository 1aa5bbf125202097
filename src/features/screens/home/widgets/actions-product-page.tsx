import type { HomeFrame } from '../../home-frame';
import { AddCustomerButton } from './add-customer-button';
import { ShoppingCartButton } from './shopping-cart-button';

/** Header actions of the order page: choose a customer, open the cart. */
export function ActionsProductPage({ homeFrame }: { homeFrame: HomeFrame }) {
  return (
    <>
      <AddCustomerButton homeFrame={homeFrame} />
      <ShoppingCartButton homeFrame={homeFrame} />
    </>
  );
}
