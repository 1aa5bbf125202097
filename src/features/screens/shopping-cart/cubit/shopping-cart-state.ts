import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { CustomerResponse } from '../../../model/response/customer-response';

/** How the order discount is typed. */
export const DiscountMode = { percent: 0, amount: 1 } as const;

export interface ShoppingCartStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listOrderItem?: readonly OrderItemModel[];
  total?: number;
  grandTotal?: number;
  discountPercent?: number;
  discountPrice?: number;
  customerResponse?: CustomerResponse | undefined;
  segmentedValue?: number;
}

/** The cart: its own copy of the lines, the totals, the order discount and the customer. */
export class ShoppingCartState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listOrderItem: readonly OrderItemModel[] = [],
    /** Sum of the lines' totals. */
    readonly total: number = 0,
    /** `total` less the order discount amount. */
    readonly grandTotal: number = 0,
    readonly discountPercent: number = 0,
    readonly discountPrice: number = 0,
    readonly customerResponse: CustomerResponse | undefined = undefined,
    /** 0: the discount is typed as a percent ("%"); 1: as an amount ("Tiền"). */
    readonly segmentedValue: number = DiscountMode.percent,
  ) {}

  copyWith(changes: ShoppingCartStateChanges): ShoppingCartState {
    return new ShoppingCartState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listOrderItem ?? this.listOrderItem,
      changes.total ?? this.total,
      changes.grandTotal ?? this.grandTotal,
      changes.discountPercent ?? this.discountPercent,
      changes.discountPrice ?? this.discountPrice,
      'customerResponse' in changes ? changes.customerResponse : this.customerResponse,
      changes.segmentedValue ?? this.segmentedValue,
    );
  }
}
