import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';

export interface HomeStateChanges {
  screenState?: ScreenState;
  msg?: string;
  currentPage?: number;
  title?: string;
  listOrderItem?: readonly OrderItemModel[];
}

/** The home frame: which page is shown, the header title and the home copy of the order. */
export class HomeState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly currentPage: number = 0,
    readonly title: string = 'Đặt hàng',
    readonly listOrderItem: readonly OrderItemModel[] = [],
  ) {}

  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.currentPage ?? this.currentPage,
      changes.title ?? this.title,
      changes.listOrderItem ?? this.listOrderItem,
    );
  }
}
