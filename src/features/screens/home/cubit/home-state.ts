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
    /** Changes when a page is shown anew for a notification, so it is created afresh even when it is the current one. */
    readonly pageKey: number = 0,
  ) {}

  copyWith(changes: Changes<HomeState>): HomeState {
    return copyWith<HomeState>(this, changes);
  }
}
