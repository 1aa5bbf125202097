import { ScreenState } from '../../../../core/enum/screen-state';

/** The splash screen draws nothing from state; it only decides where to go. */
export class SplashState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
  ) {}
}
