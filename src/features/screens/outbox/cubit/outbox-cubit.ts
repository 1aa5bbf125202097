import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import type { KeptOrder } from '../../../model/local/kept-order';
import { unansweredSendMessage } from '../../../model/local/order-messages';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { Outbox } from '../../../shared-state/outbox';
import type { OutboxScreens } from '../outbox-screens';

const keptOrderSentMessage = 'Gửi đơn hàng lên hệ thống thành công';
const priceChangedMessage = 'Cần xác nhận giá';

export interface OutboxCubitDeps {
  outbox: Outbox;
  draft: OrderDraft;
  screens: OutboxScreens;
  feedback: Feedback;
}

/**
 * The actions of the "Đơn hàng chờ gửi" screen on the outbox, which the home screen owns and
 * which the screen shows as it is (no state of its own).
 */
export class OutboxCubit {
  constructor(private readonly deps: OutboxCubitDeps) {}

  get outbox(): Outbox {
    return this.deps.outbox;
  }

  /** "Gửi lại": sends this order now under its own key. */
  async onResend(screen: ScreenContext, order: KeptOrder): Promise<void> {
    const result = await this.deps.outbox.resend(order.id);
    if (!screen.mounted()) return;
    if (result?.kind === 'sent') this.deps.feedback.showToastSuccess(keptOrderSentMessage);
    else if (result?.kind === 'unanswered') this.deps.feedback.showToastError(unansweredSendMessage(result.noNetwork));
    else if (result?.kind === 'refused') this.deps.feedback.showToastError(result.message);
    else if (result?.kind === 'priceChanged') this.deps.feedback.showToastError(priceChangedMessage);
  }

  /** "Xác nhận và gửi": the changed prices taken, the order sent once under its own key. */
  async onConfirmPrices(screen: ScreenContext, order: KeptOrder): Promise<void> {
    const result = await this.deps.outbox.confirmPrices(order.id);
    if (!screen.mounted()) return;
    if (result?.kind === 'sent') this.deps.feedback.showToastSuccess(keptOrderSentMessage);
    else if (result?.kind === 'unanswered') this.deps.feedback.showToastError(unansweredSendMessage(result.noNetwork));
    else if (result?.kind === 'refused') this.deps.feedback.showToastError(result.message);
  }

  /** "Xóa", after the confirmation. */
  async onDelete(screen: ScreenContext, order: KeptOrder): Promise<void> {
    const ok = await this.deps.screens.confirmDelete(screen, order);
    if (!ok || !screen.mounted()) return;
    try {
      await this.deps.outbox.remove(order.id);
    } catch (error) {
      this.deps.feedback.handleError(error);
    }
  }

  /** "Mở lại": a refused order becomes the order in progress again, to be corrected and sent. */
  async onReopen(screen: ScreenContext, order: KeptOrder): Promise<void> {
    const { draft, outbox, screens, feedback } = this.deps;
    if (draft.state.listOrderItem.length > 0) {
      const ok = await screens.confirmReplaceDraft(screen);
      if (!ok || !screen.mounted()) return;
    }
    try {
      const taken = await outbox.takeBack(order.id);
      if (taken === undefined) return;
      draft.replaceWith(taken);
      screens.showOrderPage(screen);
    } catch (error) {
      feedback.handleError(error);
    }
  }
}
