import { lazy, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import type { RouteEntry, RouteTable } from './features/screens/routes';

// Each page is its own chunk, loaded when it is about to be shown; the first screen carries none
// of them.
function lazyRoute<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): RouteEntry<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Page = lazy(() => loadOnce().then((page) => ({ default: page })));
  function RoutePage(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Page {...props} />
      </Suspense>
    );
  }
  return { page: RoutePage, preload: () => void loadOnce().catch(() => undefined) };
}

const whiteScreen = <div style={{ flex: 1, background: '#FFFFFF' }} />;

/** Every page by name. A page that is not built yet is the empty page. */
export const routeTable: RouteTable = {
  login: lazyRoute(() => import('./features/screens/login/login-page').then((m) => m.LoginPage), whiteScreen),
  home: lazyRoute(() => import('./features/screens/home/home-page').then((m) => m.HomePage), whiteScreen),
  customer: lazyRoute(() => import('./features/screens/customer/customer-page').then((m) => m.CustomerPage)),
  order: lazyRoute(() => import('./features/screens/order/order-page').then((m) => m.OrderPage)),
  shoppingCart: lazyRoute(() =>
    import('./features/screens/shopping-cart/shopping-cart-page').then((m) => m.ShoppingCartPage),
  ),
  outbox: lazyRoute(() => import('./features/screens/outbox/outbox-page').then((m) => m.OutboxPage)),
  orderDetail: lazyRoute(() =>
    import('./features/screens/order-detail/order-detail-page').then((m) => m.OrderDetailPage),
  ),
  product: lazyRoute(() => import('./features/screens/product/product-page').then((m) => m.ProductPage)),
  orderList: lazyRoute(() => import('./features/screens/order-list/order-list-page').then((m) => m.OrderListPage)),
  checkin: lazyRoute(() => import('./features/screens/home/widgets/empty-page').then((m) => m.EmptyPage)),
  checkinList: lazyRoute(() => import('./features/screens/home/widgets/empty-page').then((m) => m.EmptyPage)),
  report: lazyRoute(() => import('./features/screens/home/widgets/empty-page').then((m) => m.EmptyPage)),
};
