import { cleared } from '../../core/common/copy-with';
import { Cubit } from '../../core/platform/cubit';
import { discountFromAmount, discountFromPercent, sumLineTotals } from '../model/local/cart-arithmetic';
import { withConfirmedPrices } from '../model/local/confirmed-prices';
import type { LineInProgress } from '../model/local/line-in-progress';
import { DiscountMode, OrderDraftState } from '../model/local/order-draft-state';
import type { OrderItemModel } from '../model/local/order-item-model';
import type { CustomerResponse } from '../model/response/customer-response';
import { DraftWrite } from './order-draft-keeper';
import type { DraftKeeping } from './order-draft-keeper';

/**
 * The order in progress, owned by the home screen so that it outlives the pages shown in it.
 * The product page, the line entry screen, the cart and the cart badge all read and change this
 * one holder; none of them keeps a copy.
 */
export class OrderDraft extends Cubit<OrderDraftState> {
  /** Counts the changes, so that a kept order arriving late never overwrites a newer one. */
  private changes = 0;

  /**
   * @param keeper keeps the order on the device under the signed-in user; without one the order
   *   lives in memory only.
   */
  constructor(
    initial: OrderDraftState = new OrderDraftState(),
    private readonly keeper?: DraftKeeping,
  ) {
    super(initial);
  }

  /** A change that is not typing: kept on the device at once. */
  override emit(next: OrderDraftState): void {
    this.change(next, DraftWrite.now);
  }

  private change(next: OrderDraftState, when: DraftWrite): void {
    const before = this.state;
    super.emit(next);
    if (this.state === before) return;
    this.changes += 1;
    this.keeper?.changed(this.state, when);
  }

  /** Takes back the order kept on the device, unless this one has changed since it was made. */
  async restore(): Promise<void> {
    if (this.keeper === undefined) return;
    const seen = this.changes;
    const kept = await this.keeper.load();
    if (kept === undefined || this.changes !== seen || this.isClosed) return;
    super.emit(kept);
  }

  /** Sign-out: the order is dropped, from the device too. */
  async discard(): Promise<void> {
    super.emit(new OrderDraftState());
    await this.keeper?.forget();
  }

  override close(): void {
    this.keeper?.close();
    super.close();
  }

  /** Changing the customer keeps the lines, with the prices they were given. */
  setCustomer(customer: CustomerResponse | undefined): void {
    this.emit(this.state.copyWith({ customerResponse: customer ?? cleared }));
  }

  /**
   * A confirmed line: it takes the place of the line with its local id, or is appended as a new
   * line, and is no longer the line being set up. A change that lowers the subtotal below the
   * kept discount amount (a negative total) is refused: false, and nothing changes.
   */
  putLine(line: OrderItemModel): boolean {
    const list = this.state.listOrderItem;
    const index = list.findIndex((item) => item.localId === line.localId);
    const listOrderItem = index < 0 ? [...list, line] : list.map((item, i) => (i === index ? line : item));
    if (index >= 0) {
      const total = sumLineTotals(listOrderItem);
      if (total < this.state.total && this.state.discountPrice > total) return false;
      this.emit(this.state.copyWith({ listOrderItem, lineInProgress: cleared }));
    } else {
      // The discount outlives the cart screen: a line added later gets it in the mode it was typed in.
      const { segmentedValue, discountPercent, discountPrice } = this.state;
      const total = sumLineTotals(listOrderItem);
      const discount = segmentedValue === DiscountMode.amount ? discountFromAmount(total, discountPrice) : discountFromPercent(total, discountPercent);
      this.emit(
        this.state.copyWith({
          listOrderItem,
          discountPercent: discount.discountPercent,
          discountPrice: discount.discountPrice,
          lineInProgress: cleared,
        }),
      );
    }
    return true;
  }

  /** The line entry screen's line as it is being set up: kept once the typing pauses. */
  setLineInProgress(lineInProgress: LineInProgress): void {
    this.change(this.state.copyWith({ lineInProgress }), DraftWrite.afterTyping);
  }

  /** The line entry screen was left without "Đặt hàng": its line is not kept. */
  dropLineInProgress(): void {
    if (this.state.lineInProgress !== undefined) this.emit(this.state.copyWith({ lineInProgress: cleared }));
  }

  /**
   * Drops every line with that local id; the discount stays unless nothing is left to discount.
   * A removal that would leave less than the kept discount amount (a negative total) is refused:
   * false, and nothing changes.
   */
  removeLine(localId: string): boolean {
    const listOrderItem = this.state.listOrderItem.filter((item) => item.localId !== localId);
    const total = sumLineTotals(listOrderItem);
    if (total > 0) {
      if (this.state.discountPrice > total) return false;
      this.emit(this.state.copyWith({ listOrderItem }));
    } else {
      this.emit(this.state.copyWith({ listOrderItem, discountPercent: 0, discountPrice: 0 }));
    }
    return true;
  }

  /**
   * Provisional lines priced again: each line named in `prices` takes that price and is no longer
   * provisional; the discount follows in the mode it was typed in.
   */
  confirmPrices(prices: ReadonlyMap<string, number>): void {
    this.emit(withConfirmedPrices(this.state, prices));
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

  /** The order note, typed key by key: kept once the typing pauses. */
  setNote(note: string): void {
    this.change(this.state.copyWith({ note }), DraftWrite.afterTyping);
  }

  /** An order opened again (from the outbox) becomes the order in progress. */
  replaceWith(state: OrderDraftState): void {
    this.emit(state);
  }

  /** After a sent order: no customer, no lines, no discount, no note. */
  reset(): void {
    this.emit(new OrderDraftState());
  }
}
