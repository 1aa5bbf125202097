import { cleared } from '../../../../core/common/copy-with';
import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { AppInstance } from '../../../../core/singleton/app-instance';
import { getRandomId } from '../../../../core/utils/random-id';
import { takeLastOrderAgain } from '../../../domain/shopping-cart/take-last-order-again';
import type { LastOrderSources } from '../../../domain/shopping-cart/take-last-order-again';
import type { UserResponse } from '../../../model/response/user-response';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { ProductScreens } from '../product-screens';
import { LastOrderState } from './last-order-state';

const noLastOrderMessage = 'Chưa có đơn hàng nào của khách hàng này được gửi từ máy này';

export interface LastOrderCubitDeps {
  sources: LastOrderSources;
  /** The order in progress, which the last order fills. */
  draft: OrderDraft;
  screens: Pick<ProductScreens, 'tellProductsGone'>;
  feedback: Feedback;
  currentUser?: () => UserResponse | undefined;
  newLocalId?: () => string;
}

/**
 * "Đặt lại đơn gần nhất" on the product page: follows the customer of the order in progress, finds
 * that customer's last order sent from this phone, and fills the order from it, each line priced
 * again for the customer.
 */
export class LastOrderCubit extends Cubit<LastOrderState> {
  private readonly sources: LastOrderSources;
  private readonly draft: OrderDraft;
  private readonly screens: Pick<ProductScreens, 'tellProductsGone'>;
  private readonly feedback: Feedback;
  private readonly currentUser: () => UserResponse | undefined;
  private readonly newLocalId: () => string;
  private readonly stopFollowing: () => void;
  private customerId: string | undefined;
  private lookups = 0;
  private busy = false;

  constructor(deps: LastOrderCubitDeps) {
    super(new LastOrderState(ScreenState.success));
    this.sources = deps.sources;
    this.draft = deps.draft;
    this.screens = deps.screens;
    this.feedback = deps.feedback;
    this.currentUser = deps.currentUser ?? (() => AppInstance.instance.user);
    this.newLocalId = deps.newLocalId ?? getRandomId;
    this.stopFollowing = this.draft.subscribe(() => void this.follow());
    void this.follow();
  }

  private get userKey(): string {
    return this.currentUser()?.uid ?? '';
  }

  /** Looks the last order up again whenever the order's customer changes; the latest lookup wins. */
  private async follow(): Promise<void> {
    const customerId = this.draft.state.hasCustomer ? this.draft.state.customerResponse?.id : undefined;
    if (customerId === this.customerId) return;
    this.customerId = customerId;
    const lookup = ++this.lookups;
    if (customerId === undefined) {
      this.emit(this.state.copyWith({ lastOrder: cleared }));
      return;
    }
    try {
      const lastOrder = await this.sources.lastOrder(this.userKey, customerId);
      if (lookup === this.lookups) this.emit(this.state.copyWith({ lastOrder: lastOrder ?? cleared }));
    } catch {
      // The phone's store could not be read: there is nothing to offer.
      if (lookup === this.lookups) this.emit(this.state.copyWith({ lastOrder: cleared }));
    }
  }

  /** Offered while the order in progress is for a customer with a last order and has no lines yet. */
  get canTakeAgain(): boolean {
    return this.state.lastOrder !== undefined && this.draft.state.listOrderItem.length === 0;
  }

  /** "Đặt lại đơn gần nhất": the lines still on offer join the order; the others are named. */
  async onTakeAgain(screen: ScreenContext): Promise<void> {
    const customerId = this.customerId;
    if (this.busy || customerId === undefined) return;
    this.busy = true;
    this.feedback.showLoading();
    try {
      const taken = await takeLastOrderAgain(this.sources, this.userKey, customerId, this.newLocalId);
      this.feedback.hideLoading();
      // The customer changed meanwhile: the lines were priced for the one before.
      if (!screen.mounted() || this.isClosed || customerId !== this.customerId) return;
      if (taken === undefined) {
        this.feedback.showToastError(noLastOrderMessage);
        return;
      }
      for (const line of taken.lines) this.draft.putLine(line);
      if (taken.lines.length > 0) this.feedback.showToastSuccess(`Đã thêm ${taken.lines.length} mặt hàng từ đơn gần nhất`);
      if (taken.gone.length > 0) await this.screens.tellProductsGone(screen, taken.gone);
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.busy = false;
    }
  }

  override close(): void {
    this.stopFollowing();
    super.close();
  }
}
