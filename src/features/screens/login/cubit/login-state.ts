import { copyWith } from '../../../../core/common/copy-with';
import type { Changes } from '../../../../core/common/copy-with';
import { ScreenState } from '../../../../core/enum/screen-state';

/** The sign-in form's state: only whether the password is shown in clear. */
export class LoginState {
  constructor(
    readonly screenState: ScreenState = ScreenState.initial,
    readonly msg: string = '',
    readonly isShowPassword: boolean = false,
  ) {}

  copyWith(changes: Changes<LoginState>): LoginState {
    return copyWith<LoginState>(this, changes);
  }
}
