/*
 * Builds the outbox screen's dialogs and its way out over the real navigator. Each action first
 * checks that the screen is still mounted.
 */
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import type { OutboxScreens } from './outbox-screens';

/** What the outbox screen opens, on the real navigator; `showOrders` switches the home frame to "Đặt hàng". */
export function outboxScreens(showOrders: () => void): OutboxScreens {
  return {
    // An unmounted screen answers false without a dialog, which the caller treats like a refusal,
    // so nothing is deleted.
    confirmDelete: (screen, order) =>
      screen.mounted()
        ? showConfirmDialog({
            title: 'Xóa đơn hàng',
            content: `Bạn có muốn xóa đơn hàng chờ gửi của '${order.customerLabel}'? Đơn hàng sẽ không được gửi.`,
            confirmText: 'Có',
            cancelText: 'Không',
          })
        : Promise.resolve(false),
    confirmReplaceDraft: (screen) =>
      screen.mounted()
        ? showConfirmDialog({
            title: 'Mở lại đơn hàng',
            content: 'Đơn hàng đang soạn sẽ được thay bằng đơn hàng này.',
            confirmText: 'Mở lại',
            cancelText: 'Đóng',
          })
        : Promise.resolve(false),
    showOrderPage: (screen) => {
      if (!screen.mounted()) return;
      // The home frame is switched before the pop, so the order page is already in place when the
      // outbox leaves.
      showOrders();
      screen.navigator.pop();
    },
  };
}
