import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderResponse } from '../../../model/response/order-response';

/** The orders shown, in server order, and the period ("MM-dd-yyyy") of the last load that succeeded. */
export class OrderListState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listOrder: readonly OrderResponse[] = [],
    readonly fromDate: string | undefined = undefined,
    readonly toDate: string | undefined = undefined,
  ) {}

  copyWith(changes: Changes<OrderListState>): OrderListState {
    return copyWith<OrderListState>(this, changes);
  }
}
