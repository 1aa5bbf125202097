import { handleError, hideLoading, showLoading } from '../../../../core/common/common-func';
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../../core/common/share-manager';
import { Cubit } from '../../../../core/platform/cubit';
import { ClientApi } from '../../../../core/network/client-api';
import { AppInstance } from '../../../../core/singleton/app-instance';
import type { LoginUseCase } from '../../../domain/login/login-use-case';
import { LoginState } from './login-state';

export type LoginService = Pick<LoginUseCase, 'login' | 'loginOrbel'>;

export class LoginCubit extends Cubit<LoginState> {
  constructor(private readonly useCase: LoginService) {
    super(new LoginState());
  }

  onChangePasswordVisibility(): void {
    this.emit(this.state.copyWith({ isShowPassword: !this.state.isShowPassword }));
  }

  /**
   * Signs in with the texts as typed, stores the token, the user record and the password, and
   * makes the user current; `onSuccess` runs once all of that has worked. A failure shows its
   * message and leaves whatever was stored before it.
   */
  async userLogin(businessCode: string, userName: string, password: string, onSuccess: () => void): Promise<void> {
    showLoading();
    try {
      const token = await this.useCase.login(businessCode, userName, password);
      ClientApi.instance().setHeader({ Authorization: `${token.tokenType} ${token.accessToken}` });
      await SharedManager.instance.putString(LOGIN_RESPONSE_KEY, JSON.stringify(token.toJson()));

      const record = await this.useCase.loginOrbel(userName, password);
      const user = record.copyWith({ bussinessCode: businessCode, userName, password: '' });
      await SharedManager.instance.putString(USER_RESPONSE_KEY, JSON.stringify(user.toJson()));
      await SharedManager.instance.putString(PASSWORD_KEY, password);
      AppInstance.instance.setUserInfo(user);
    } catch (error) {
      handleError(error);
      return;
    }
    hideLoading();
    onSuccess();
  }
}
