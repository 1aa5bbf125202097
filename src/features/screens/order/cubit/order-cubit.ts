import { cleared } from '../../../../core/common/copy-with';
import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { UpdateType } from '../../../../core/enum/update-type';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import { getRandomId } from '../../../../core/utils/random-id';
import { percentOutOfRangeMessage } from '../../../model/local/cart-arithmetic';
import { OrderItemModel } from '../../../model/local/order-item-model';
import { isQuantity, isUnitPrice, priceTooLargeMessage, quantityTooLargeMessage } from '../../../model/local/order-limits';
import { amountOverTotalMessage } from '../../../model/local/order-messages';
import { buildUnitList } from '../../../model/local/product-units';
import type { UnitModel } from '../../../model/local/unit-model';
import type { ProductResponse } from '../../../model/response/product-response';
import type { OrderDraft } from '../../../shared-state/order-draft';
import type { OrderScreens } from '../order-screens';
import { OrderState } from './order-state';

export interface OrderCubitDeps {
  /** The order in progress, which "Đặt hàng" puts the line in. */
  draft: OrderDraft;
  feedback: Feedback;
  screens: OrderScreens;
  newLocalId?: () => string;
}

/**
 * Sets up one order line. The work is local and synchronous, so the screen is never drawn in
 * the initial state and no loading overlay is needed. The line as it stands, with the note typed
 * so far, is kept with the order in progress until "Đặt hàng" or back, so that a reload opens the
 * screen again with it.
 */
export class OrderCubit extends Cubit<OrderState> {
  private readonly draft: OrderDraft;
  private readonly feedback: Feedback;
  private readonly screens: OrderScreens;
  private readonly newLocalId: () => string;
  private product: ProductResponse | undefined;
  private note = '';
  private confirmed = false;
  /** The product's units and prices are the catalogue row's, not the customer's. */
  private provisional = false;

  constructor(deps: OrderCubitDeps) {
    super(new OrderState());
    this.draft = deps.draft;
    this.feedback = deps.feedback;
    this.screens = deps.screens;
    this.newLocalId = deps.newLocalId ?? getRandomId;
  }

  /**
   * A new line for `product`, or `line` unchanged when an existing line is being changed.
   * `provisional`: the product's units and prices are the catalogue row's, to be confirmed.
   */
  initData(product: ProductResponse, line?: OrderItemModel, provisional = false): void {
    this.provisional = provisional;
    try {
      const listUnit = buildUnitList(product);
      const orderItemModel = line ?? OrderItemModel.newLine(product, this.newLocalId(), provisional);
      // A line whose unit the product no longer offers shows no unit as chosen and keeps its values.
      const currentUnit = line === undefined ? listUnit[0] : listUnit.find((unit) => unit.unitType === line.unitType);
      this.product = product;
      this.note = orderItemModel.note;
      this.emit(this.state.copyWith({ screenState: ScreenState.success, orderItemModel, listUnit, currentUnit: currentUnit ?? cleared }));
      this.keepLine();
    } catch (error) {
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** The unit's price replaces the line's, a typed one included; it is provisional when the product's prices are. */
  onChangeUnit(unit: UnitModel): void {
    const line = this.state.orderItemModel;
    if (line === undefined) return;
    const changed = line.withUnit(unit);
    this.emit(this.state.copyWith({ currentUnit: unit, orderItemModel: this.provisional ? changed.copyWith({ provisional: true }) : changed }));
    this.keepLine();
  }

  onUpdateOrderItem(kind: UpdateType, value: number): void {
    const line = this.state.orderItemModel;
    if (line === undefined) return;
    this.emit(this.state.copyWith({ orderItemModel: line.withUpdate(kind, value) }));
    this.keepLine();
  }

  /** The note field as typed. */
  onChangeNote(note: string): void {
    this.note = note;
    this.keepLine();
  }

  /** Minus: one less while the quantity is above 1; at 1 or below nothing changes. */
  onDecreaseQuantity(): void {
    const quantity = this.state.orderItemModel?.quantity;
    if (quantity !== undefined && quantity > 1) this.onUpdateOrderItem(UpdateType.quantity, quantity - 1);
  }

  onIncreaseQuantity(): void {
    const quantity = this.state.orderItemModel?.quantity;
    if (quantity !== undefined) this.onQuantityEntered(quantity + 1);
  }

  /** A quantity from the keypad or the plus button; one the line cannot carry is refused with a toast. */
  onQuantityEntered(value: number): void {
    if (!isQuantity(value)) {
      this.feedback.showToastError(quantityTooLargeMessage);
      return;
    }
    this.onUpdateOrderItem(UpdateType.quantity, value);
  }

  /** A unit price from the keypad; one the line cannot carry is refused with a toast. */
  onPriceEntered(value: number): void {
    if (!isUnitPrice(value)) {
      this.feedback.showToastError(priceTooLargeMessage);
      return;
    }
    this.onUpdateOrderItem(UpdateType.price, value);
  }

  /** A percent from the keypad: above 100 is refused with a toast, anything else is taken. */
  onDiscountEntered(value: number): void {
    if (value > 100) {
      this.feedback.showToastError(percentOutOfRangeMessage);
      return;
    }
    this.onUpdateOrderItem(UpdateType.discount, value);
  }

  /** The line handed back by "Đặt hàng": the current line with the note as typed. */
  confirmedLine(note: string): OrderItemModel | undefined {
    return this.state.orderItemModel?.copyWith({ note });
  }

  /**
   * "Đặt hàng": the line goes into the order in progress and the screen closes with it. A changed
   * line that would leave the order discount amount above the subtotal is refused with a toast,
   * and the screen stays open.
   */
  onConfirm(screen: ScreenContext, note: string): void {
    const line = this.confirmedLine(note);
    if (line === undefined || !screen.mounted()) return;
    if (!this.draft.putLine(line)) {
      this.feedback.showToastError(amountOverTotalMessage);
      return;
    }
    this.confirmed = true;
    this.screens.closeWithLine(screen, line);
  }

  /** Closed without "Đặt hàng" (back): the line is not kept. */
  override close(): void {
    if (!this.confirmed && !this.isClosed) this.draft.dropLineInProgress();
    super.close();
  }

  private keepLine(): void {
    const line = this.state.orderItemModel;
    if (line === undefined || this.product === undefined || this.confirmed) return;
    this.draft.setLineInProgress({ product: this.product, line: line.copyWith({ note: this.note }), provisional: this.provisional });
  }
}
