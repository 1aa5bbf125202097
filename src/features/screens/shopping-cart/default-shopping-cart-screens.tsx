import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { OrderDraft } from '../../shared-state/order-draft';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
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
    closeSent: (screen, result) => {
      if (screen.mounted()) screen.navigator.pop(result);
    },
  };
}
