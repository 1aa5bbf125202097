/*
 * Declares the two calls that signing in is made of, and the key that stands for an implementation
 * of them. The credentials are given to each call anew.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { LoginResponse } from '../../model/response/login-response';
import type { UserResponse } from '../../model/response/user-response';

/** The sign-in service: the token call and the user call. */
export interface LoginRepository {
  login(businessCode: string, userName: string, password: string): Promise<LoginResponse>;
  loginOrbel(userName: string, password: string): Promise<UserResponse>;
}

export const LoginRepositoryKey = new ServiceKey<LoginRepository>('LoginRepository');
