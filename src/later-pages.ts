import { retryingImport } from './module-loader';

// The code of each page opened from the home screen, loaded when it is about to be shown; an
// import that failed is tried again at the next call.
export const customerPage = retryingImport(() => import('./features/screens/customer/customer-page'));
export const orderPage = retryingImport(() => import('./features/screens/order/order-page'));
export const shoppingCartPage = retryingImport(() => import('./features/screens/shopping-cart/shopping-cart-page'));
export const outboxPage = retryingImport(() => import('./features/screens/outbox/outbox-page'));
export const deviceDataPage = retryingImport(() => import('./features/screens/device-data/device-data-page'));
export const orderDetailPage = retryingImport(() => import('./features/screens/order-detail/order-detail-page'));
export const orderPrintPage = retryingImport(() => import('./features/screens/order-print/order-print-page'));
export const orderListPage = retryingImport(() => import('./features/screens/order-list/order-list-page'));
export const checkinPage = retryingImport(() => import('./features/screens/checkin/checkin-page'));
export const checkinListPage = retryingImport(() => import('./features/screens/checkin-list/checkin-list-page'));
// The map library comes with this chunk only.
export const checkinDetailPage = retryingImport(() => import('./features/screens/checkin-detail/checkin-detail-page'));
export const reportPage = retryingImport(() => import('./features/screens/report/report-page'));
export const reportDetailsPage = retryingImport(() => import('./features/screens/report-details/report-details-page'));
