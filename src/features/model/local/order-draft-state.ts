import { copyWith } from '../../../core/common/copy-with';
import type { Changes } from '../../../core/common/copy-with';
import type { CustomerResponse } from '../response/customer-response';
import { sumLineTotals } from './cart-arithmetic';
import type { LineInProgress } from './line-in-progress';
import type { OrderItemModel } from './order-item-model';

/** How the order discount is typed. */
export const DiscountMode = { percent: 0, amount: 1 } as const;

/** The order in progress: its customer, its lines, the order discount, the order note and the line being set up. */
export class OrderDraftState {
  constructor(
    readonly customerResponse: CustomerResponse | undefined = undefined,
    /** In the order the lines were added. */
    readonly listOrderItem: readonly OrderItemModel[] = [],
    readonly discountPercent: number = 0,
    readonly discountPrice: number = 0,
    /** 0: the discount is typed as a percent ("%"); 1: as an amount ("Tiền"). */
    readonly segmentedValue: number = DiscountMode.percent,
    /** The order note as typed, not trimmed. */
    readonly note: string = '',
    /** The line being set up on the line entry screen; none while that screen is closed. */
    readonly lineInProgress: LineInProgress | undefined = undefined,
  ) {}

  /** Sum of the lines' totals. */
  get total(): number {
    return sumLineTotals(this.listOrderItem);
  }

  /** `total` less the order discount amount. */
  get grandTotal(): number {
    return this.total - this.discountPrice;
  }

  /** A customer counts as chosen when it has an "Id". */
  get hasCustomer(): boolean {
    return this.customerResponse !== undefined && this.customerResponse.id !== '';
  }

  copyWith(changes: Changes<OrderDraftState>): OrderDraftState {
    return copyWith<OrderDraftState>(this, changes);
  }
}
