import { errorMessage, handleError, hideLoading, showLoading, showToastError, showToastSuccess } from '../../../../core/common/common-func';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { Cubit } from '../../../../core/platform/cubit';
import { AppInstance } from '../../../../core/singleton/app-instance';
import type { ProductUseCase } from '../../../domain/product/product-use-case';
import type { PurchaseOrder } from '../../../domain/shopping-cart/purchase-order';
import type { ShoppingCartUseCase } from '../../../domain/shopping-cart/shopping-cart-use-case';
import { discountFromAmount, discountFromPercent, percentOutOfRangeMessage, sumLineTotals } from '../../../model/local/cart-arithmetic';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { UserResponse } from '../../../model/response/user-response';
import type { ShoppingCartScreens } from '../shopping-cart-screens';
import { DiscountMode, ShoppingCartState } from './shopping-cart-state';

export const amountOverTotalMessage = 'Giá trị giảm giá phải nhỏ hơn tổng tiền';
export const emptyOrderMessage = 'Không có sản phẩm nào trong đơn hàng';
export const orderSentMessage = 'Gửi đơn hàng lên hệ thống thành công';

export type CartProductSource = Pick<ProductUseCase, 'getInfoProduct'>;
export type CartOrderSink = Pick<ShoppingCartUseCase, 'saveOrder'>;

export class ShoppingCartCubit extends Cubit<ShoppingCartState> {
  private sending = false;

  constructor(
    private readonly productUseCase: CartProductSource,
    private readonly shoppingCartUseCase: CartOrderSink,
    private readonly screens: ShoppingCartScreens,
    private readonly currentUser: () => UserResponse | undefined = () => AppInstance.instance.user,
  ) {
    super(new ShoppingCartState());
  }

  /** True while an order is on its way: a second send is not started. */
  get isSending(): boolean {
    return this.sending;
  }

  /** Takes the order's lines and customer; the discount starts at 0 in percent mode. Synchronous. */
  initData(lines: readonly OrderItemModel[], customer: CustomerResponse | undefined): void {
    try {
      const total = sumLineTotals(lines);
      this.emit(
        this.state.copyWith({
          screenState: ScreenState.success,
          listOrderItem: [...lines],
          total,
          grandTotal: total,
          customerResponse: customer,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** Switching the mode keeps the percent and the amount already set. */
  onChangeSegmentedValue(value: number): void {
    if (value !== this.state.segmentedValue) this.emit(this.state.copyWith({ segmentedValue: value }));
  }

  /** What the keypad opens with: the amount in amount mode, the percent otherwise. */
  discountKeypadValue(): number {
    const { segmentedValue, discountPrice, discountPercent } = this.state;
    return segmentedValue === DiscountMode.amount ? discountPrice : discountPercent;
  }

  /** A discount from the keypad, checked against the limit of the current mode. */
  onDiscountEntered(value: number): void {
    if (this.state.segmentedValue === DiscountMode.amount) {
      if (value > this.state.total) {
        void showToastError(amountOverTotalMessage);
        return;
      }
    } else if (value > 100) {
      void showToastError(percentOutOfRangeMessage);
      return;
    }
    this.onUpdateDiscountValue(value);
  }

  /** Sets the typed value in the current mode and derives the other one, rounded to cents. */
  onUpdateDiscountValue(value: number): void {
    const { total, segmentedValue } = this.state;
    const discount = segmentedValue === DiscountMode.amount ? discountFromAmount(total, value) : discountFromPercent(total, value);
    this.emit(this.state.copyWith(discount));
  }

  /**
   * "SỬA": fresh product details for the cart's customer, then the line entry screen. The changed
   * line replaces the old one here and, through `notice`, in the order it came from.
   */
  async onEditOrderItem(screen: ScreenContext, line: OrderItemModel, notice?: (line: OrderItemModel) => void): Promise<void> {
    try {
      const product = await this.productUseCase.getInfoProduct(line.productId, this.state.customerResponse?.id ?? '');
      if (!screen.mounted()) return;
      const edited = await this.screens.editOrderLine(screen, product, line);
      if (edited === undefined || !screen.mounted()) return;
      const list = this.state.listOrderItem;
      const index = list.findIndex((item) => item.localId === line.localId);
      if (index < 0) return;
      const listOrderItem = list.map((item, i) => (i === index ? edited : item));
      const total = sumLineTotals(listOrderItem);
      notice?.(edited);
      this.emit(this.state.copyWith({ listOrderItem, total, grandTotal: total - this.state.discountPrice }));
    } catch (error) {
      handleError(error);
    }
  }

  /** "XÓA" after the "Xóa mặt hàng" dialog; the product screen hears of it through `notice`. */
  async onDeleteOrderItem(screen: ScreenContext, line: OrderItemModel, notice: (localId: string) => void): Promise<void> {
    try {
      const ok = await this.screens.confirmDelete(screen, line);
      if (!ok || !screen.mounted()) return;
      const listOrderItem = this.state.listOrderItem.filter((item) => item.localId !== line.localId);
      const total = sumLineTotals(listOrderItem);
      notice(line.localId);
      if (total > 0) {
        this.emit(this.state.copyWith({ listOrderItem, total, grandTotal: total - this.state.discountPrice }));
      } else {
        this.emit(this.state.copyWith({ listOrderItem, total, grandTotal: 0, discountPercent: 0, discountPrice: 0 }));
      }
    } catch (error) {
      handleError(error);
    }
  }

  /** "GỬI ĐƠN HÀNG LÊN HỆ THỐNG": sends once; a success closes the cart with yes. */
  async onSaveOrder(screen: ScreenContext, note: string): Promise<void> {
    if (this.sending) return;
    const { listOrderItem, total, discountPrice } = this.state;
    if (listOrderItem.length === 0) {
      void showToastError(emptyOrderMessage);
      return;
    }
    // A deletion or an edit can leave the kept discount above the subtotal: never send a negative total.
    if (discountPrice > total) {
      void showToastError(amountOverTotalMessage);
      return;
    }
    this.sending = true;
    showLoading();
    try {
      const answer = await this.shoppingCartUseCase.saveOrder(this.purchaseOrder(note));
      hideLoading();
      if (answer.errorCode !== 0) {
        void showToastError(answer.errorMessage);
        return;
      }
      void showToastSuccess(orderSentMessage);
      if (screen.mounted()) screen.navigator.pop(true);
    } catch (error) {
      handleError(error);
    } finally {
      this.sending = false;
    }
  }

  private purchaseOrder(note: string): PurchaseOrder {
    const { customerResponse, discountPercent, discountPrice, listOrderItem } = this.state;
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
