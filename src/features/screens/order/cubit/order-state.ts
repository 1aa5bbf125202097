import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { UnitModel } from '../../../model/local/unit-model';

/** The order line entry screen: the units on offer, the line being set up and the chosen unit. */
export class OrderState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listUnit: readonly UnitModel[] = [],
    readonly orderItemModel: OrderItemModel | undefined = undefined,
    readonly currentUnit: UnitModel | undefined = undefined,
  ) {}

  copyWith(changes: Changes<OrderState>): OrderState {
    return copyWith<OrderState>(this, changes);
  }
}
