import { lazy, Suspense } from 'react';
import { push } from '../../../core/common/navigation';
import type { OrderDraft } from '../../model/local/order-draft';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { Outbox } from '../../model/local/outbox';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { ProductResponse } from '../../model/response/product-response';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import type { ProductScreens } from './product-screens';

// The customer picker (its list, search, sanitizer) loads when it is first opened, not with the order page.
const CustomerPage = lazy(() => import('../customer/customer-page').then((m) => ({ default: m.CustomerPage })));
const OrderPage = lazy(() => import('../order/order-page').then((m) => ({ default: m.OrderPage })));
const ShoppingCartPage = lazy(() =>
  import('../shopping-cart/shopping-cart-page').then((m) => ({ default: m.ShoppingCartPage })),
);

function LazyCustomerPage() {
  return (
    <Suspense fallback={null}>
      <CustomerPage />
    </Suspense>
  );
}

function LazyOrderPage({ product, draft }: { product: ProductResponse; draft: OrderDraft }) {
  return (
    <Suspense fallback={null}>
      <OrderPage product={product} draft={draft} />
    </Suspense>
  );
}

function LazyShoppingCartPage({ draft, outbox }: { draft: OrderDraft; outbox: Outbox | undefined }) {
  return (
    <Suspense fallback={null}>
      <ShoppingCartPage draft={draft} outbox={outbox} />
    </Suspense>
  );
}

/**
 * What the product screen opens, on the real navigator, for the order in progress `draft`; an
 * order kept for sending later goes to `outbox`.
 */
export function productScreens(draft: OrderDraft, outbox?: Outbox): ProductScreens {
  return {
    confirmChooseCustomer: (screen) =>
      screen.mounted()
        ? showConfirmDialog({
            title: 'Lưu ý',
            content: 'Vui lòng chọn khách hàng',
            confirmText: 'Chọn khách hàng',
            cancelText: 'Đóng',
          })
        : Promise.resolve(false),
    pickCustomer: (screen) => push<CustomerResponse>(screen, <LazyCustomerPage />),
    enterOrderLine: (screen, product) => push<OrderItemModel>(screen, <LazyOrderPage product={product} draft={draft} />),
    openCart: (screen) => push<boolean>(screen, <LazyShoppingCartPage draft={draft} outbox={outbox} />),
  };
}
