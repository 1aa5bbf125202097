import { Cubit } from '../../../core/platform/cubit';
import type { CustomerResponse } from '../response/customer-response';
import { discountFromAmount, discountFromPercent, sumLineTotals } from './cart-arithmetic';
import type { OrderItemModel } from './order-item-model';
import { DiscountMode, OrderDraftState } from './order-draft-state';

/**
 * The order in progress, owned by the home screen so that it outlives the pages shown in it.
 * The product page, the line entry screen, the cart and the cart badge all read and change this
 * one holder; none of them keeps a copy.
 */
export class OrderDraft extends Cubit<OrderDraftState> {
  constructor(initial: OrderDraftState = new OrderDraftState()) {
    super(initial);
  }

  /** Changing the customer keeps the lines, with the prices they were given. */
  setCustomer(customer: CustomerResponse | undefined): void {
    this.emit(this.state.copyWith({ customerResponse: customer }));
  }

  /**
   * A confirmed line: it takes the place of the line with its local id, or is appended as a new
   * line. A change that would leave the kept discount amount above the subtotal (a negative
   * total) is refused: false, and nothing changes.
   */
  putLine(line: OrderItemModel): boolean {
    const list = this.state.listOrderItem;
    const index = list.findIndex((item) => item.localId === line.localId);
    const listOrderItem = index < 0 ? [...list, line] : list.map((item, i) => (i === index ? line : item));
    if (this.state.discountPrice > sumLineTotals(listOrderItem)) return false;
    this.emit(this.state.copyWith({ listOrderItem }));
    return true;
  }

  /** Drops every line with that local id; the discount stays unless nothing is left to discount. */
  removeLine(localId: string): void {
    const listOrderItem = this.state.listOrderItem.filter((item) => item.localId !== localId);
    if (sumLineTotals(listOrderItem) > 0) {
      this.emit(this.state.copyWith({ listOrderItem }));
    } else {
      this.emit(this.state.copyWith({ listOrderItem, discountPercent: 0, discountPrice: 0 }));
    }
  }

  /** Switching the mode keeps the percent and the amount already set. */
  setDiscountMode(mode: number): void {
    this.emit(this.state.copyWith({ segmentedValue: mode }));
  }

  /** Sets the typed value in the current mode and derives the other one, rounded to cents. */
  setDiscountValue(value: number): void {
    const { total, segmentedValue } = this.state;
    const discount = segmentedValue === DiscountMode.amount ? discountFromAmount(total, value) : discountFromPercent(total, value);
    this.emit(this.state.copyWith({ discountPercent: discount.discountPercent, discountPrice: discount.discountPrice }));
  }

  setNote(note: string): void {
    this.emit(this.state.copyWith({ note }));
  }

  /** The cart closed without sending: the order discount and the order note typed there are dropped. */
  forgetDiscountAndNote(): void {
    this.emit(this.state.copyWith({ discountPercent: 0, discountPrice: 0, segmentedValue: DiscountMode.percent, note: '' }));
  }

  /** After a sent order: no customer, no lines, no discount, no note. */
  reset(): void {
    this.emit(new OrderDraftState());
  }
}
