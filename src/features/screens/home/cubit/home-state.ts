import { ScreenState } from '../../../../core/enum/screen-state';

export interface HomeStateChanges {
  screenState?: ScreenState;
  msg?: string;
  currentPage?: number;
  title?: string;
}

/** The home frame: which page is shown and the header title. */
export class HomeState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly currentPage: number = 0,
    readonly title: string = 'Đặt hàng',
  ) {}

  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.currentPage ?? this.currentPage,
      changes.title ?? this.title,
    );
  }
}
