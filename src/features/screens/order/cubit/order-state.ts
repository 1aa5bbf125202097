import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';
import type { UnitModel } from '../../../model/local/unit-model';

export interface OrderStateChanges {
  screenState?: ScreenState;
  msg?: string;
  listUnit?: readonly UnitModel[];
  orderItemModel?: OrderItemModel | undefined;
  currentUnit?: UnitModel | undefined;
}

/** The order line entry screen: the units on offer, the line being set up and the chosen unit. */
export class OrderState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly listUnit: readonly UnitModel[] = [],
    readonly orderItemModel: OrderItemModel | undefined = undefined,
    readonly currentUnit: UnitModel | undefined = undefined,
  ) {}

  /** Each given field replaces the old one; an explicit `undefined` clears the line or the unit. */
  copyWith(changes: OrderStateChanges): OrderState {
    return new OrderState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.listUnit ?? this.listUnit,
      'orderItemModel' in changes ? changes.orderItemModel : this.orderItemModel,
      'currentUnit' in changes ? changes.currentUnit : this.currentUnit,
    );
  }
}
