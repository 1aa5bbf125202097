/*
 * Passes the two sign-in calls to the repository and returns its promises as they are, so a
 * failure reaches the caller unchanged. Neither result is stored or handed to the other call here:
 * running `login` before `loginOrbel` is up to the caller.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { LoginResponse } from '../../model/response/login-response';
import type { UserResponse } from '../../model/response/user-response';
import type { LoginRepository } from './login-repository';

/** Sign-in: a token for the credentials, then the user's record. */
export class LoginUseCase {
  constructor(private readonly repository: LoginRepository) {}

  login(businessCode: string, userName: string, password: string): Promise<LoginResponse> {
    return this.repository.login(businessCode, userName, password);
  }

  loginOrbel(userName: string, password: string): Promise<UserResponse> {
    return this.repository.loginOrbel(userName, password);
  }
}

export const LoginUseCaseKey = new ServiceKey<LoginUseCase>('LoginUseCase');
