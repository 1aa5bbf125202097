/*
 * Builds the object through which the product screen opens its dialogs, its sheet and further
 * screens. Most members take the calling screen and either push a route from it or show something
 * over it; the jump to today's orders goes straight to `homeFrame`. The members that show a dialog
 * or sheet first check that the screen is still mounted, and settle without opening anything when
 * it is not.
 */
import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import type { HomeFrame } from '../home-frame';
import type { ShoppingCartResult } from '../route-props';
import { route } from '../routes';
import type { ProductScreens } from './product-screens';
import { showSentOrderSheet } from './widgets/sent-order-sheet';

/**
 * What the product screen opens, on the real navigator, for the order in progress of `homeFrame`;
 * an order kept for sending later goes to its outbox.
 */
export function productScreens(homeFrame: HomeFrame): ProductScreens {
  // Read once, when the object is built: the line entry and the cart then get the same draft.
  const { draft, outbox } = homeFrame;
  return {
    // An unmounted screen answers false, the value that means no customer is to be picked.
    confirmChooseCustomer: (screen) =>
      screen.mounted()
        ? showConfirmDialog({
            title: 'Lưu ý',
            content: 'Vui lòng chọn khách hàng',
            confirmText: 'Chọn khách hàng',
            cancelText: 'Đóng',
          })
        : Promise.resolve(false),
    pickCustomer: (screen) => push<CustomerResponse>(screen, route('customer')),
    enterOrderLine: (screen, product, provisional) => push<OrderItemModel>(screen, route('order', { product, draft, provisional })),
    openCart: (screen) => push<ShoppingCartResult>(screen, route('shoppingCart', { draft, outbox })),
    confirmSent: (screen, receipt) => (screen.mounted() ? showSentOrderSheet(receipt) : Promise.resolve(undefined)),
    showTodayOrders: () => homeFrame.showTodayOrders(),
    tellProductsGone: async (screen, names) => {
      if (!screen.mounted()) return;
      // There is one button and the answer is dropped; the await only holds the caller until the
      // dialog has closed.
      await showConfirmDialog({
        title: 'Lưu ý',
        content: `Không còn trong danh mục sản phẩm nên không được thêm: ${names.join(', ')}`,
        confirmText: 'Đóng',
      });
    },
  };
}
