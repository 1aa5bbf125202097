import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { route } from '../routes';
import type { ShoppingCartScreens } from './shopping-cart-screens';

export const shoppingCartScreens: ShoppingCartScreens = {
  confirmDelete: (_screen, line) =>
    showConfirmDialog({
      title: 'Xóa mặt hàng',
      content: `Bạn có muốn xóa mặt hàng '${line.productName}'`,
      confirmText: 'Có',
      cancelText: 'Không',
    }),
  editOrderLine: (screen, product, line) => push<OrderItemModel>(screen, route('order', { product, orderItemModel: line })),
};
