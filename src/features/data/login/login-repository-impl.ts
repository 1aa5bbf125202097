/*
 * Passes both sign-in calls straight to the LoginRemote it was built with, adding no checks,
 * caching or error handling, so results and rejections reach the caller just as the remote gives
 * them.
 */
import type { LoginRepository } from '../../domain/login/login-repository';
import type { LoginResponse } from '../../model/response/login-response';
import type { UserResponse } from '../../model/response/user-response';
import type { LoginRemote } from './login-remote';

export class LoginRepositoryImpl implements LoginRepository {
  constructor(private readonly remote: LoginRemote) {}

  login(businessCode: string, userName: string, password: string): Promise<LoginResponse> {
    return this.remote.login(businessCode, userName, password);
  }

  loginOrbel(userName: string, password: string): Promise<UserResponse> {
    return this.remote.loginOrbel(userName, password);
  }
}
