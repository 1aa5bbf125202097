import type { ScreenContext } from '../../../../core/common/navigation';
import { LOGIN_RESPONSE_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../../core/common/share-manager';
import { ClientApi } from '../../../../core/network/client-api';
import { Cubit } from '../../../../core/platform/cubit';
import { AppInstance } from '../../../../core/singleton/app-instance';
import { LoginResponse } from '../../../model/response/login-response';
import { UserResponse } from '../../../model/response/user-response';
import { SplashState } from './splash-state';

/** Where the splash screen can go; each replaces it. */
export interface SplashRoutes {
  openHome(): void;
  openLogin(): void;
}

export const splashDelayMs = 2000;

export class SplashCubit extends Cubit<SplashState> {
  constructor(private readonly delayMs: number = splashDelayMs) {
    super(new SplashState());
  }

  /** True when a token is stored, so the home screen is the likely next screen. */
  hasStoredSignIn(): boolean {
    return SharedManager.instance.getString(LOGIN_RESPONSE_KEY) !== '';
  }

  /**
   * After the splash delay: a stored sign-in is put back (header and current user) and the home
   * screen opens; otherwise, or when the stored sign-in cannot be read, the sign-in screen.
   * The token is not checked here; a refused one is renewed on the first request.
   */
  async initData(screen: ScreenContext, routes: SplashRoutes): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (!screen.mounted()) return;
    let restored: boolean;
    try {
      restored = this.restoreSignIn();
    } catch {
      restored = false;
    }
    if (restored) routes.openHome();
    else routes.openLogin();
  }

  private restoreSignIn(): boolean {
    const storedToken = SharedManager.instance.getString(LOGIN_RESPONSE_KEY);
    if (storedToken === '') return false;
    const token = LoginResponse.fromJson(JSON.parse(storedToken));
    if (token.accessToken === '') return false;
    ClientApi.instance().setHeader({ Authorization: `${token.tokenType} ${token.accessToken}` });
    const storedUser = SharedManager.instance.getString(USER_RESPONSE_KEY);
    if (storedUser !== '') AppInstance.instance.setUserInfo(UserResponse.fromJson(JSON.parse(storedUser)));
    return true;
  }
}
