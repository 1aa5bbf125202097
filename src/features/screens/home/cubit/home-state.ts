import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { OrderItemModel } from '../../../model/local/order-item-model';

/** The home frame: which page is shown, the header title and the home copy of the order. */
export class HomeState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly currentPage: number = 0,
    readonly title: string = 'Đặt hàng',
    readonly listOrderItem: readonly OrderItemModel[] = [],
  ) {}

  copyWith(changes: Changes<HomeState>): HomeState {
    return copyWith<HomeState>(this, changes);
  }
}
