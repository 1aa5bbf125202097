/*
 * Creates the two cubits of the order page, starts and closes them with the page, and hands them
 * to the container that draws it. Both work on the home frame's one draft and open screens through
 * the same object, so the catalogue side and the last-order side act on the same order.
 */
import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { ProductUseCaseKey } from '../../domain/product/product-use-case';
import { ShoppingCartUseCaseKey } from '../../domain/shopping-cart/shopping-cart-use-case';
import type { HomePageProps } from '../home-frame';
import { LastOrderCubit } from './cubit/last-order-cubit';
import { ProductCubit } from './cubit/product-cubit';
import { productScreens } from './default-product-screens';
import { ProductContainer } from './product-container';

/** The first page of the home frame, where an order is assembled. */
export function ProductPage({ homeFrame }: HomePageProps) {
  // The initialiser form keeps the cubits across renders; building them in the body would lose
  // their state each time.
  const [[cubit, lastOrderCubit]] = useState(() => {
    const draft = homeFrame.draft;
    const useCase = serviceRegistry.get(ProductUseCaseKey);
    const cartUseCase = serviceRegistry.get(ShoppingCartUseCaseKey);
    const screens = productScreens(homeFrame);
    // Joins two use cases for the last-order cubit: the order comes from the cart's, the product
    // lookup from the product's.
    const sources = {
      lastOrder: (userKey: string, customerId: string) => cartUseCase.lastOrder(userKey, customerId),
      findProduct: (productId: string, customerId: string) => useCase.findProduct(productId, customerId),
    };
    return [
      new ProductCubit({ useCase, draft, screens, feedback: appFeedback }),
      new LastOrderCubit({ sources, draft, screens, feedback: appFeedback }),
    ] as const;
  });
  // Loading starts after the first render is committed, and the cleanup closes both cubits, not
  // just the one started here.
  useEffect(() => {
    cubit.initData();
    return () => {
      cubit.close();
      lastOrderCubit.close();
    };
  }, [cubit, lastOrderCubit]);
  return <ProductContainer cubit={cubit} lastOrderCubit={lastOrderCubit} homeFrame={homeFrame} />;
}
