/*
 * Builds the two yes/no questions asked before stored data is deleted, each as a dialog whose
 * promise carries the answer.
 */
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import type { DeviceDataScreens } from './device-data-screens';

/** The dialogs of the "Dữ liệu trên máy" screen, on the real navigator. */
export const deviceDataScreens: DeviceDataScreens = {
  // A screen that is gone answers false without opening a dialog, so the caller sees a refusal.
  confirmClear: (screen) =>
    screen.mounted()
      ? showConfirmDialog({
          title: 'Xóa dữ liệu trên máy',
          content:
            'Danh mục sản phẩm, khách hàng, giá và đơn gần nhất của khách hàng đã lưu trên máy sẽ bị xóa. Khi có mạng, danh mục, khách hàng và giá sẽ được tải lại.',
          confirmText: 'Xóa',
          cancelText: 'Không',
        })
      : Promise.resolve(false),
  // The count goes into the text as given, zero included, so the caller decides whether the
  // question is needed.
  confirmClearKeptOrders: (screen, count) =>
    screen.mounted()
      ? showConfirmDialog({
          title: 'Đơn hàng chờ gửi',
          content: `Còn ${count} đơn hàng chờ gửi chưa lên hệ thống. Xóa cả các đơn hàng này? Đơn hàng đã xóa sẽ không được gửi.`,
          confirmText: 'Xóa cả đơn hàng',
          cancelText: 'Giữ đơn hàng',
        })
      : Promise.resolve(false),
};
