import type { ScreenContext } from '../../../core/common/navigation';
import type { KeptOrder } from '../../model/local/kept-order';

/** The dialogs of the outbox screen, and how it closes. */
export interface OutboxScreens {
  /** "Xóa" asks first: true when the user chose to delete. */
  confirmDelete(screen: ScreenContext, order: KeptOrder): Promise<boolean>;
  /** Opening an order again over an order in progress with lines asks first. */
  confirmReplaceDraft(screen: ScreenContext): Promise<boolean>;
  /** Closes the outbox and shows the order page with the order opened again. */
  showOrderPage(screen: ScreenContext): void;
}
