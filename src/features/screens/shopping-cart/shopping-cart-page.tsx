import { useEffect, useState } from 'react';
import { sl } from '../../../core/platform/registry';
import { ProductUseCaseKey } from '../../domain/product/product-use-case';
import { ShoppingCartUseCaseKey } from '../../domain/shopping-cart/shopping-cart-use-case';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import { ShoppingCartCubit } from './cubit/shopping-cart-cubit';
import { shoppingCartScreens } from './default-shopping-cart-screens';
import { ShoppingCartContainer } from './shopping-cart-container';

export interface ShoppingCartPageProps {
  listOrderItem: readonly OrderItemModel[];
  customerResponse: CustomerResponse;
  /** Told the local id of each line the user deletes. */
  onDeleteOrderItem: (localId: string) => void;
  /** Told each line the user changes, so the order it came from keeps the change. */
  onUpdateOrderItem?: (line: OrderItemModel) => void;
}

/** Pushed from the product screen; closes with true once the order has been sent. */
export function ShoppingCartPage({ listOrderItem, customerResponse, onDeleteOrderItem, onUpdateOrderItem }: ShoppingCartPageProps) {
  const [cubit] = useState(() => {
    const created = new ShoppingCartCubit(sl.get(ProductUseCaseKey), sl.get(ShoppingCartUseCaseKey), shoppingCartScreens);
    created.initData(listOrderItem, customerResponse);
    return created;
  });
  useEffect(() => () => cubit.close(), [cubit]);
  return <ShoppingCartContainer cubit={cubit} onDeleteOrderItem={onDeleteOrderItem} onUpdateOrderItem={onUpdateOrderItem} />;
}
