/*
 * Puts the cubit's approval question to the manager in a confirm dialog, whose title and confirm
 * button follow `question.approve`.
 */
import { showConfirmDialog } from '../../widgets/confirm-dialog';
import { decisionQuestionText } from './order-detail-screens';
import type { OrderDetailScreens } from './order-detail-screens';

/** The order detail screen's dialog, on the real overlay. */
export const orderDetailScreens: OrderDetailScreens = {
  // An unmounted screen answers no without a dialog, which the cubit treats as a cancel.
  confirmDecision: (screen, question) =>
    screen.mounted()
      ? showConfirmDialog({
          title: question.approve ? 'Duyệt đơn hàng' : 'Bỏ duyệt đơn hàng',
          content: decisionQuestionText(question),
          confirmText: question.approve ? 'Duyệt' : 'Bỏ duyệt',
          cancelText: 'Hủy',
        })
      : Promise.resolve(false),
};
