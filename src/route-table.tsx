import { lazy, Suspense, useState } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';
import { themeColours } from './core/theme/theme';
import type { RouteEntry, RouteTable } from './features/screens/routes';
import { DualRingLoading } from './features/widgets/dual-ring-loading';
import { ErrorBoundary } from './features/widgets/error-boundary';
import { loadFeatureChains } from './injector';
import { retryingImport } from './module-loader';

const whiteScreen = <div style={{ flex: 1, background: themeColours.white }} />;
// On a slow network a page's code can take a second to come: the ring says something is on its way.
const pageLoading = (
  <div style={{ flex: 1, display: 'flex', background: themeColours.white }}>
    <DualRingLoading />
  </div>
);

// Each page is its own chunk, loaded when it is about to be shown; the first screen carries none
// of them. A chunk that fails to load (a flaky network on a first visit) shows the error
// boundary's message; "Thử lại" loads it anew, and reloading the app is the last resort. A page
// other than sign-in also waits for the feature chains it looks up (`needsFeatures`).
function lazyRoute<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<NoInfer<P>>,
  fallback: ReactNode = pageLoading,
  needsFeatures = true,
): RouteEntry<P> {
  const loadModule = retryingImport(load);
  // Once the code is here the page is drawn at once: through `lazy` it would suspend for a turn,
  // and React holds a fallback it has just shown for a while before it shows the page.
  let loaded: ComponentType<P> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> =>
    Promise.all([loadModule(), needsFeatures ? loadFeatureChains() : undefined]).then(([module]) => {
      loaded = pick(module);
      return loaded;
    });
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  const makePage = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() => loadOnce().then((page) => ({ default: page })));
  let current = makePage();

  function RoutePage(props: P) {
    const [Page, setPage] = useState<ComponentType<P>>(() => loaded ?? current);
    const retry = (): void => {
      current = makePage();
      setPage(() => current);
    };
    return (
      <ErrorBoundary onRetry={retry}>
        <Suspense fallback={fallback}>
          <Page {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return { page: RoutePage, preload: () => loadOnce().then(() => undefined, () => undefined) };
}

/** Every page by name. A page that is not built yet is the empty page. */
export const routeTable: RouteTable = {
  // Sign-in needs only the session's chain, registered at start.
  login: lazyRoute(() => import('./features/screens/login/login-page'), (m) => m.LoginPage, whiteScreen, false),
  home: lazyRoute(() => import('./features/screens/home/home-page'), (m) => m.HomePage, whiteScreen),
  customer: lazyRoute(() => import('./features/screens/customer/customer-page'), (m) => m.CustomerPage),
  order: lazyRoute(() => import('./features/screens/order/order-page'), (m) => m.OrderPage),
  shoppingCart: lazyRoute(() => import('./features/screens/shopping-cart/shopping-cart-page'), (m) => m.ShoppingCartPage),
  outbox: lazyRoute(() => import('./features/screens/outbox/outbox-page'), (m) => m.OutboxPage),
  deviceData: lazyRoute(() => import('./features/screens/device-data/device-data-page'), (m) => m.DeviceDataPage),
  orderDetail: lazyRoute(() => import('./features/screens/order-detail/order-detail-page'), (m) => m.OrderDetailPage),
  orderPrint: lazyRoute(() => import('./features/screens/order-print/order-print-page'), (m) => m.OrderPrintPage),
  product: lazyRoute(() => import('./features/screens/product/product-page'), (m) => m.ProductPage),
  orderList: lazyRoute(() => import('./features/screens/order-list/order-list-page'), (m) => m.OrderListPage),
  checkin: lazyRoute(() => import('./features/screens/checkin/checkin-page'), (m) => m.CheckinPage),
  checkinList: lazyRoute(() => import('./features/screens/checkin-list/checkin-list-page'), (m) => m.CheckinListPage),
  // The map library comes with this chunk only.
  checkinDetail: lazyRoute(() => import('./features/screens/checkin-detail/checkin-detail-page'), (m) => m.CheckinDetailPage),
  report: lazyRoute(() => import('./features/screens/report/report-page'), (m) => m.ReportPage),
  reportDetails: lazyRoute(() => import('./features/screens/report-details/report-details-page'), (m) => m.ReportDetailsPage),
};
