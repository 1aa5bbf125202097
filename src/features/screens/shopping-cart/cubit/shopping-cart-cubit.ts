import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { AppInstance } from '../../../../core/singleton/app-instance';
import type { ProductUseCase } from '../../../domain/product/product-use-case';
import type { PurchaseOrder } from '../../../domain/shopping-cart/purchase-order';
import type { ShoppingCartUseCase } from '../../../domain/shopping-cart/shopping-cart-use-case';
import { percentOutOfRangeMessage } from '../../../model/local/cart-arithmetic';
import { DiscountMode } from '../../../model/local/order-draft-state';
import type { OrderDraftState } from '../../../model/local/order-draft-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import { amountOverTotalMessage, unansweredSendMessage } from '../../../model/local/order-messages';
import { receiptFromDraft } from '../../../model/local/order-receipt';
import type { UserResponse } from '../../../model/response/user-response';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { ShoppingCartScreens } from '../shopping-cart-screens';
import { SendStatus, ShoppingCartState } from './shopping-cart-state';

const emptyOrderMessage = 'Không có sản phẩm nào trong đơn hàng';
const orderSentMessage = 'Gửi đơn hàng lên hệ thống thành công';

export type CartProductSource = Pick<ProductUseCase, 'getInfoProduct'>;
export type CartOrderSink = Pick<ShoppingCartUseCase, 'saveOrder' | 'keepForLater' | 'checkPrices'>;

const keptForLaterMessage = 'Đã lưu đơn hàng, sẽ tự gửi khi có mạng';

export interface ShoppingCartCubitDeps {
  productUseCase: CartProductSource;
  shoppingCartUseCase: CartOrderSink;
  /** The order in progress: the cart shows and changes it, and empties it once it is sent. */
  draft: OrderDraft;
  screens: ShoppingCartScreens;
  feedback: Feedback;
  currentUser?: () => UserResponse | undefined;
  /** The outbox shown in the side menu: told when an order is kept for later, it starts trying to send it. */
  outbox?: { refresh(): Promise<void>; sendWaiting?(): Promise<void> };
  /** Where a sent order is kept as its customer's last, for "Đặt lại đơn gần nhất". */
  lastOrders?: Pick<ShoppingCartUseCase, 'rememberSent'>;
  now?: () => Date;
}

export class ShoppingCartCubit extends Cubit<ShoppingCartState> {
  private readonly productUseCase: CartProductSource;
  private readonly shoppingCartUseCase: CartOrderSink;
  private readonly draft: OrderDraft;
  private readonly screens: ShoppingCartScreens;
  private readonly feedback: Feedback;
  private readonly currentUser: () => UserResponse | undefined;
  private readonly outbox: { refresh(): Promise<void>; sendWaiting?(): Promise<void> } | undefined;
  private readonly lastOrders: Pick<ShoppingCartUseCase, 'rememberSent'> | undefined;
  private readonly now: () => Date;
  private editing = false;
  /** The order exactly as it was sent without an answer: only that order may be kept for later. */
  private unanswered: OrderDraftState | undefined;

  constructor(deps: ShoppingCartCubitDeps) {
    super(new ShoppingCartState());
    this.productUseCase = deps.productUseCase;
    this.shoppingCartUseCase = deps.shoppingCartUseCase;
    this.draft = deps.draft;
    this.screens = deps.screens;
    this.feedback = deps.feedback;
    this.currentUser = deps.currentUser ?? (() => AppInstance.instance.user);
    this.outbox = deps.outbox;
    this.lastOrders = deps.lastOrders;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * "Lưu đơn hàng để gửi sau" is offered: the last send got no answer and the order has not
   * changed since (a changed order would be kept under a new key, and the first may have arrived).
   */
  get canKeepForLater(): boolean {
    return this.state.sendStatus === SendStatus.unanswered && this.draft.state === this.unanswered;
  }

  /** True while an order is on its way: a second send is not started. */
  get isSending(): boolean {
    return this.state.sendStatus === SendStatus.sending;
  }

  /** Opens on the order in progress. */
  initData(): void {
    this.emit(this.state.copyWith({ screenState: ScreenState.success }));
  }

  /** Switching the mode keeps the percent and the amount already set. */
  onChangeSegmentedValue(value: number): void {
    this.draft.setDiscountMode(value);
  }

  /** What the keypad opens with: the amount in amount mode, the percent otherwise. */
  discountKeypadValue(): number {
    const { segmentedValue, discountPrice, discountPercent } = this.draft.state;
    return segmentedValue === DiscountMode.amount ? discountPrice : discountPercent;
  }

  /** A discount from the keypad, checked against the limit of the current mode. */
  onDiscountEntered(value: number): void {
    const order = this.draft.state;
    if (order.segmentedValue === DiscountMode.amount) {
      if (value > order.total) {
        this.feedback.showToastError(amountOverTotalMessage);
        return;
      }
    } else if (value > 100) {
      this.feedback.showToastError(percentOutOfRangeMessage);
      return;
    }
    this.onUpdateDiscountValue(value);
  }

  /** Sets the typed value in the current mode and derives the other one, rounded to cents. */
  onUpdateDiscountValue(value: number): void {
    this.draft.setDiscountValue(value);
  }

  onChangeNote(note: string): void {
    this.draft.setNote(note);
  }

  /**
   * "SỬA": fresh product details for the order's customer, then the line entry screen, which
   * puts the changed line in the order in place of the old one.
   */
  async onEditOrderItem(screen: ScreenContext, line: OrderItemModel): Promise<void> {
    // A double tap on "SỬA" opens one line entry screen.
    if (this.editing) return;
    this.editing = true;
    try {
      const { product } = await this.productUseCase.getInfoProduct(line.productId, this.draft.state.customerResponse?.id ?? '');
      if (!screen.mounted()) return;
      await this.screens.editOrderLine(screen, product, line);
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.editing = false;
    }
  }

  /** "XÓA" after the "Xóa mặt hàng" dialog. */
  async onDeleteOrderItem(screen: ScreenContext, line: OrderItemModel): Promise<void> {
    try {
      const ok = await this.screens.confirmDelete(screen, line);
      if (!ok || !screen.mounted()) return;
      if (!this.draft.removeLine(line.localId)) this.feedback.showToastError(amountOverTotalMessage);
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  /** "GỬI ĐƠN HÀNG LÊN HỆ THỐNG": sends once; a success empties the order and closes the cart with yes. */
  async onSaveOrder(screen: ScreenContext): Promise<void> {
    if (this.isSending || this.state.sendStatus === SendStatus.sent) return;
    const { listOrderItem, total, discountPrice } = this.draft.state;
    if (listOrderItem.length === 0) {
      this.feedback.showToastError(emptyOrderMessage);
      return;
    }
    // Edits and deletions keep the discount within the subtotal; never send a negative total.
    if (discountPrice > total) {
      this.feedback.showToastError(amountOverTotalMessage);
      return;
    }
    this.emit(this.state.copyWith({ sendStatus: SendStatus.sending }));
    this.feedback.showLoading();
    if (!(await this.pricesConfirmed(screen))) return;
    const sent = this.draft.state;
    try {
      const result = await this.shoppingCartUseCase.saveOrder(this.purchaseOrder());
      this.feedback.hideLoading();
      switch (result.kind) {
        case 'sent': {
          this.feedback.showToastSuccess(orderSentMessage);
          const user = this.currentUser();
          void this.lastOrders?.rememberSent(user?.uid ?? '', sent);
          const receipt = receiptFromDraft(sent, {
            businessCode: user?.bussinessCode ?? '',
            salesperson: user?.empName || (user?.userName ?? ''),
            orderNumber: result.orderNumber ?? '',
            sentAt: this.now(),
          });
          // The order in progress outlives this screen: it is emptied whether or not the cart is still shown.
          this.draft.reset();
          this.emit(this.state.copyWith({ sendStatus: SendStatus.sent }));
          if (screen.mounted()) this.screens.closeSent(screen, { kind: 'sent', receipt });
          return;
        }
        case 'refused':
          this.feedback.showToastError(result.message);
          this.emit(this.state.copyWith({ sendStatus: SendStatus.refused }));
          return;
        case 'unanswered':
          this.unanswered = sent;
          this.feedback.showToastError(unansweredSendMessage(result.noNetwork));
          this.emit(this.state.copyWith({ sendStatus: SendStatus.unanswered }));
          return;
        case 'priceChanged':
          // Only a kept order waits for a confirmation; the cart asks before it sends.
          this.emit(this.state.copyWith({ sendStatus: SendStatus.editing }));
          return;
      }
    } catch (error) {
      this.feedback.handleError(error);
      this.emit(this.state.copyWith({ sendStatus: SendStatus.editing }));
    }
  }

  /**
   * Provisional lines are priced again before anything goes out: when every price holds, the
   * order goes as it is; when one differs, "Cần xác nhận giá" shows each change and only
   * "Xác nhận và gửi" lets the order go, at the new prices. False when nothing is to be sent
   * now (the state and the overlay already say why).
   */
  private async pricesConfirmed(screen: ScreenContext): Promise<boolean> {
    const order = this.draft.state;
    if (!order.listOrderItem.some((line) => line.provisional)) return true;
    const result = await this.shoppingCartUseCase.checkPrices(order.listOrderItem, order.customerResponse?.id ?? '');
    if (result.kind === 'unanswered') {
      // Nothing went out: the order may be kept for later, its prices still to be confirmed.
      this.unanswered = order;
      this.feedback.hideLoading();
      this.feedback.showToastError(unansweredSendMessage(result.noNetwork));
      this.emit(this.state.copyWith({ sendStatus: SendStatus.unanswered }));
      return false;
    }
    if (result.kind === 'refused') {
      this.feedback.hideLoading();
      this.feedback.showToastError(result.message);
      this.emit(this.state.copyWith({ sendStatus: SendStatus.editing }));
      return false;
    }
    const { changes, prices } = result.check;
    if (changes.length > 0) {
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ sendStatus: SendStatus.editing }));
      const ok = await this.screens.confirmPriceChanges(screen, changes);
      if (!ok || !screen.mounted() || this.draft.state !== order) return false;
      this.emit(this.state.copyWith({ sendStatus: SendStatus.sending }));
      this.feedback.showLoading();
    }
    this.draft.confirmPrices(prices);
    return true;
  }

  /**
   * "Lưu đơn hàng để gửi sau", offered after a send without an answer: the order goes to the
   * outbox with the key its sends carried, and the order in progress is emptied as after a success.
   */
  async onKeepForLater(screen: ScreenContext): Promise<void> {
    if (!this.canKeepForLater) return;
    const order = this.draft.state;
    const userKey = this.currentUser()?.uid ?? '';
    this.emit(this.state.copyWith({ sendStatus: SendStatus.sending }));
    try {
      const customer = order.customerResponse;
      await this.shoppingCartUseCase.keepForLater(userKey, this.purchaseOrder(), {
        customerLabel: `${customer?.name ?? ''} (${customer?.code ?? ''})`,
        total: order.grandTotal,
        draft: order,
      });
      this.feedback.showToastSuccess(keptForLaterMessage);
      this.draft.reset();
      this.emit(this.state.copyWith({ sendStatus: SendStatus.sent }));
      // Its tries start now (and, without an answer, come back sooner and sooner after): the
      // network's return is not always told.
      void (this.outbox?.sendWaiting ? this.outbox.sendWaiting() : this.outbox?.refresh());
      if (screen.mounted()) this.screens.closeSent(screen, { kind: 'kept' });
    } catch (error) {
      this.feedback.handleError(error);
      this.emit(this.state.copyWith({ sendStatus: SendStatus.unanswered }));
    }
  }

  private purchaseOrder(): PurchaseOrder {
    const { customerResponse, discountPercent, discountPrice, listOrderItem, note } = this.draft.state;
    const user = this.currentUser();
    return {
      clientId: customerResponse?.id ?? '',
      empId: user?.employees ?? '',
      userIdLogin: user?.userName ?? '',
      note,
      discountPercent,
      discountPrice,
      lines: listOrderItem,
    };
  }
}
