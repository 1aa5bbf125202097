import { ScreenState } from '../../../../core/enum/screen-state';

export interface LoginStateChanges {
  screenState?: ScreenState;
  msg?: string;
  isShowPassword?: boolean;
}

/** The sign-in form's state: only whether the password is shown in clear. */
export class LoginState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly isShowPassword: boolean = false,
  ) {}

  copyWith(changes: LoginStateChanges): LoginState {
    return new LoginState(
      changes.screenState ?? this.screenState,
      changes.msg ?? this.msg,
      changes.isShowPassword ?? this.isShowPassword,
    );
  }
}
