import type { Feedback } from '../../../../core/common/feedback';
import { Cubit } from '../../../../core/platform/cubit';
import type { Session } from '../../../domain/session/session';
import { LoginState } from './login-state';

export type LoginSession = Pick<Session, 'start'>;

export class LoginCubit extends Cubit<LoginState> {
  constructor(
    private readonly session: LoginSession,
    private readonly feedback: Feedback,
  ) {
    super(new LoginState());
  }

  onChangePasswordVisibility(): void {
    this.emit(this.state.copyWith({ isShowPassword: !this.state.isShowPassword }));
  }

  /**
   * Signs in with the texts as typed; `onSuccess` runs once the session has started (both calls
   * succeeded and the sign-in is stored). A failure shows its message and keeps nothing of it.
   */
  async userLogin(businessCode: string, userName: string, password: string, onSuccess: () => void): Promise<void> {
    this.feedback.showLoading();
    try {
      await this.session.start(businessCode, userName, password);
    } catch (error) {
      this.feedback.handleError(error);
      return;
    }
    this.feedback.hideLoading();
    onSuccess();
  }
}
