import { push } from '../../../core/common/navigation';
import type { OrderItemModel } from '../../model/local/order-item-model';
import type { CustomerResponse } from '../../model/response/customer-response';
import type { OrderDraft } from '../../shared-state/order-draft';
import type { Outbox } from '../../shared-state/outbox';
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { route } from '../routes';
import type { ProductScreens } from './product-screens';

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
    pickCustomer: (screen) => push<CustomerResponse>(screen, route('customer')),
    enterOrderLine: (screen, product, provisional) => push<OrderItemModel>(screen, route('order', { product, draft, provisional })),
    openCart: (screen) => push<boolean>(screen, route('shoppingCart', { draft, outbox })),
  };
}
