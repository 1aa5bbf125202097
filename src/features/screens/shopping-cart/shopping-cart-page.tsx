/*
 * Builds the cart's cubit from the registered services and the order in progress it is given,
 * starts it, and hands both to the container. One shopping cart use case serves the cubit both for
 * sending and as its source of last orders.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { ProductUseCaseKey } from '../../domain/product/product-use-case';
import { ShoppingCartUseCaseKey } from '../../domain/shopping-cart/shopping-cart-use-case';
import type { ShoppingCartPageProps } from '../route-props';
import { ShoppingCartCubit } from './cubit/shopping-cart-cubit';
import { shoppingCartScreens } from './default-shopping-cart-screens';
import { ShoppingCartContainer } from './shopping-cart-container';

/** Pushed from the product screen; closes with what came of the order once it has left (`ShoppingCartResult`). */
export function ShoppingCartPage({ draft, outbox }: ShoppingCartPageProps) {
  // The initialiser form keeps one cubit across redraws, so `initData` does not run again with
  // each of them.
  const [cubit] = useState(() => {
    const shoppingCartUseCase = serviceRegistry.get(ShoppingCartUseCaseKey);
    const created = new ShoppingCartCubit({
      productUseCase: serviceRegistry.get(ProductUseCaseKey),
      shoppingCartUseCase,
      lastOrders: shoppingCartUseCase,
      draft,
      screens: shoppingCartScreens(draft),
      feedback: appFeedback,
      outbox,
    });
    created.initData();
    return created;
  });
  // Closes the cubit alone: the draft belongs to the opener.
  useEffect(() => () => cubit.close(), [cubit]);
  return <ShoppingCartContainer cubit={cubit} draft={draft} />;
}
