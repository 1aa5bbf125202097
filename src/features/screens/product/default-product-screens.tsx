import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { route } from '../routes';
import type { ProductScreens } from './product-screens';

/** What the product screen opens, on the real navigator. */
export const productScreens: ProductScreens = {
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
  enterOrderLine: (screen, product) => push<OrderItemModel>(screen, route('order', { product })),
  openCart: (screen, opening) => push<boolean>(screen, route('shoppingCart', opening)),
};
