import { appFeedback } from '../../../core/common/feedback';
import type { KeptOrder } from '../../model/local/kept-order';
import type { OutboxNotices } from '../../shared-state/outbox';
import { showChoiceDialog } from '../../widgets/confirm-dialog';
import type { SignOutPrompts } from './cubit/home-cubit';

/** The sign-out question while orders wait to be sent, on the real dialogs and toasts. */
export function signOutPrompts(userName: string): SignOutPrompts {
  return {
    askAboutKeptOrders: (screen, count, user) =>
      screen.mounted()
        ? showChoiceDialog({
            title: `Còn ${String(count)} đơn hàng chưa gửi`,
            content: `Sau khi đăng xuất, đơn hàng chờ gửi chỉ được gửi khi ${user} đăng nhập lại trên máy này.`,
            confirmText: 'Gửi ngay',
            cancelText: 'Vẫn đăng xuất',
          })
        : Promise.resolve(undefined),
    feedback: appFeedback,
    userName,
  };
}

/** Each kept order that goes out by itself says so. */
export const outboxToasts: OutboxNotices = {
  sentByItself: (order: KeptOrder) => appFeedback.showToastSuccess(`Đã gửi đơn hàng đang chờ: ${order.customerLabel}`),
};
