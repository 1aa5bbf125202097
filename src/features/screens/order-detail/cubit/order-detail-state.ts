import { ScreenState } from '../../../../core/enum/screen-state';

export interface OrderDetailStateChanges {
  screenState?: ScreenState;
  msg?: string;
  isDuyet1?: boolean;
  isDuyet2?: boolean;
}

/** The two approval flags as last known on the device. */
export class OrderDetailState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly isDuyet1: boolean = false,
    readonly isDuyet2: boolean = false,
  ) {}

  copyWith(changes: OrderDetailStateChanges): OrderDetailState {
    return new OrderDetailState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.isDuyet1 ?? this.isDuyet1,
      changes.isDuyet2 ?? this.isDuyet2,
    );
  }
}
