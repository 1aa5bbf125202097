import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderResponse } from '../../../model/response/order-response';

export interface OrderListStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listOrder?: readonly OrderResponse[];
  fromDate?: string;
  toDate?: string;
}

/** The orders shown, in server order, and the period ("MM-dd-yyyy") of the last load that succeeded. */
export class OrderListState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listOrder: readonly OrderResponse[] = [],
    readonly fromDate: string | undefined = undefined,
    readonly toDate: string | undefined = undefined,
  ) {}

  copyWith(changes: OrderListStateChanges): OrderListState {
    return new OrderListState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listOrder ?? this.listOrder,
      changes.fromDate ?? this.fromDate,
      changes.toDate ?? this.toDate,
    );
  }
}
