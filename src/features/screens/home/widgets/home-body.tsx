import { lazy, Suspense } from 'react';
import type { HomeCubit } from '../cubit/home-cubit';

// One chunk per page, loaded when the page is first shown. A page that is not built yet is the
// empty page; its line here is replaced by the import of the real page module.
const ProductPage = lazy(() => import('../../product/product-page').then((m) => ({ default: m.ProductPage })));
const OrderListPage = lazy(() => import('./empty-order-list-page').then((m) => ({ default: m.EmptyOrderListPage })));
const CheckinPage = lazy(() => import('../../checkin/checkin-page').then((m) => ({ default: m.CheckinPage })));
const CheckinListPage = lazy(() =>
  import('../../checkin-list/checkin-list-page').then((m) => ({ default: m.CheckinListPage })),
);
const ReportPage = lazy(() => import('./empty-page').then((m) => ({ default: m.EmptyPage })));

interface HomeBodyProps {
  currentPage: number;
  homeCubit: HomeCubit;
}

function pageFor(currentPage: number, homeCubit: HomeCubit) {
  switch (currentPage) {
    case 1:
      return <OrderListPage homeCubit={homeCubit} isApprovalList={false} />;
    case 2:
      return <OrderListPage homeCubit={homeCubit} isApprovalList={true} />;
    case 3:
      return <CheckinPage homeCubit={homeCubit} />;
    case 4:
      return <CheckinListPage homeCubit={homeCubit} />;
    case 5:
      return <ReportPage homeCubit={homeCubit} />;
    default:
      return <ProductPage homeCubit={homeCubit} />;
  }
}

/** The page of `currentPage`, created anew each time it becomes current (the key drops the old one). */
export function HomeBody({ currentPage, homeCubit }: HomeBodyProps) {
  return (
    <main key={currentPage} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <Suspense fallback={null}>{pageFor(currentPage, homeCubit)}</Suspense>
    </main>
  );
}
