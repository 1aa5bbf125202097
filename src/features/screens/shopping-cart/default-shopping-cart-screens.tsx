/*
 * Opens the cart's dialogs and the order entry screen on the real navigator, and closes the cart
 * with its result. The returned object closes over one `draft` and hands it to the order screen,
 * so both screens work on the same order.
 */
import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { OrderDraft } from '../../shared-state/order-draft';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { priceChangeText } from '../../widgets/price-change-text';
import { route } from '../routes';
import type { ShoppingCartScreens } from './shopping-cart-screens';

/** What the cart opens, on the real navigator, for the order in progress `draft`. */
export function shoppingCartScreens(draft: OrderDraft): ShoppingCartScreens {
  return {
    confirmDelete: (_screen, line) =>
      showConfirmDialog({
        title: 'Xóa mặt hàng',
        content: `Bạn có muốn xóa mặt hàng '${line.productName}'`,
        confirmText: 'Có',
        cancelText: 'Không',
      }),
    editOrderLine: (screen, product, line) =>
      push<OrderItemModel>(screen, route('order', { product, draft, orderItemModel: line })),
    // Once the screen has gone no dialog is shown: the answer is false, the same as not
    // confirming.
    confirmPriceChanges: (screen, changes) =>
      screen.mounted()
        ? showConfirmDialog({
            title: 'Cần xác nhận giá',
            content: ['Giá tạm tính của các mặt hàng sau đã thay đổi:', ...changes.map(priceChangeText)].join('\n'),
            confirmText: 'Xác nhận và gửi',
            cancelText: 'Đóng',
          })
        : Promise.resolve(false),
    // A call that comes after the cart has gone pops nothing.
    closeSent: (screen, result) => {
      if (screen.mounted()) screen.navigator.pop(result);
    },
  };
}
