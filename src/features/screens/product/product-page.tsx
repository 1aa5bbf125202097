import { useEffect, useState } from 'react';
import { appFeedback } from '../../../core/common/feedback';
import { serviceRegistry } from '../../../core/platform/registry';
import { ProductUseCaseKey } from '../../domain/product/product-use-case';
import type { HomePageProps } from '../home-frame';
import { ProductCubit } from './cubit/product-cubit';
import { productScreens } from './default-product-screens';
import { ProductContainer } from './product-container';

/** The first page of the home frame, where an order is assembled. */
export function ProductPage({ homeFrame }: HomePageProps) {
  const [cubit] = useState(() => {
    const draft = homeFrame.draft;
    return new ProductCubit({ useCase: serviceRegistry.get(ProductUseCaseKey), draft, screens: productScreens(draft, homeFrame.outbox), feedback: appFeedback });
  });
  useEffect(() => {
    cubit.initData();
    return () => cubit.close();
  }, [cubit]);
  return <ProductContainer cubit={cubit} homeFrame={homeFrame} />;
}
