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
// boundary's message; "Thử lại" loads it anew (each import is tried again on its own), and
// reloading the app is the last resort. A page other than sign-in also waits for what `needs`
// brings: the feature chains it looks up.
function lazyRoute<M, P extends object>(
  loadModule: () => Promise<M>,
  pick: (module: M) => ComponentType<NoInfer<P>>,
  fallback: ReactNode = pageLoading,
  needs: () => Promise<unknown> = loadFeatureChains,
): RouteEntry<P> {
  // Once the code is here the page is drawn at once: through `lazy` it would suspend for a turn,
  // and React holds a fallback it has just shown for a while before it shows the page.
  let loaded: ComponentType<P> | undefined;
  const loadOnce = (): Promise<ComponentType<P>> =>
    Promise.all([loadModule(), needs()]).then(([module]) => {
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

// The pages opened from the home screen are listed in a module of their own, which comes with the
// home screen's code: the first screen carries neither their addresses nor what each one needs.
const laterPages = retryingImport(() => import('./later-pages'));

function homeNeeds(): Promise<unknown> {
  void laterPages().catch(() => undefined);
  return loadFeatureChains();
}

/** Every page by name. A page that is not built yet is the empty page. */
export const routeTable: RouteTable = {
  // Sign-in needs only the session's chain, registered at start.
  login: lazyRoute(
    retryingImport(() => import('./features/screens/login/login-page')),
    (m) => m.LoginPage,
    whiteScreen,
    () => Promise.resolve(),
  ),
  home: lazyRoute(retryingImport(() => import('./features/screens/home/home-page')), (m) => m.HomePage, whiteScreen, homeNeeds),
  // The home screen opens on the order page.
  product: lazyRoute(retryingImport(() => import('./features/screens/product/product-page')), (m) => m.ProductPage, pageLoading, homeNeeds),
  customer: lazyRoute(() => laterPages().then((p) => p.customerPage()), (m) => m.CustomerPage),
  order: lazyRoute(() => laterPages().then((p) => p.orderPage()), (m) => m.OrderPage),
  shoppingCart: lazyRoute(() => laterPages().then((p) => p.shoppingCartPage()), (m) => m.ShoppingCartPage),
  outbox: lazyRoute(() => laterPages().then((p) => p.outboxPage()), (m) => m.OutboxPage),
  deviceData: lazyRoute(() => laterPages().then((p) => p.deviceDataPage()), (m) => m.DeviceDataPage),
  orderDetail: lazyRoute(() => laterPages().then((p) => p.orderDetailPage()), (m) => m.OrderDetailPage),
  orderPrint: lazyRoute(() => laterPages().then((p) => p.orderPrintPage()), (m) => m.OrderPrintPage),
  orderList: lazyRoute(() => laterPages().then((p) => p.orderListPage()), (m) => m.OrderListPage),
  checkin: lazyRoute(() => laterPages().then((p) => p.checkinPage()), (m) => m.CheckinPage),
  checkinList: lazyRoute(() => laterPages().then((p) => p.checkinListPage()), (m) => m.CheckinListPage),
  checkinDetail: lazyRoute(() => laterPages().then((p) => p.checkinDetailPage()), (m) => m.CheckinDetailPage),
  report: lazyRoute(() => laterPages().then((p) => p.reportPage()), (m) => m.ReportPage),
  reportDetails: lazyRoute(() => laterPages().then((p) => p.reportDetailsPage()), (m) => m.ReportDetailsPage),
};
