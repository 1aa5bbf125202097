import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';

/** The home frame: which page is shown and the header title. */
export class HomeState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly currentPage: number = 0,
    readonly title: string = 'Đặt hàng',
    /** The order list was opened to show today's orders at once (after a send). */
    readonly todayOrdersAtOnce: boolean = false,
  ) {}

  copyWith(changes: Changes<HomeState>): HomeState {
    return copyWith<HomeState>(this, changes);
  }
}
