import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LoginUseCaseKey } from '../../features/domain/login/login-use-case';
import { UserResponse } from '../../features/model/response/user-response';
import { PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../common/share-manager';
import { sl } from '../platform/registry';
import { isTransportError } from './transport-error';

/** What the interceptor needs from the client it serves. */
export interface RepeatHandler {
  /** Sends the request again through the same client (and its interceptors). */
  repeat(config: InternalAxiosRequestConfig): Promise<AxiosResponse>;
  setHeader(map: Record<string, string>): void;
}

const tokenPath = 'authtoken';

/**
 * On a refusal for authorization (401 or 104), signs in again with the stored credentials
 * and repeats the request once. When that cannot be done, the first error goes on.
 */
export class AuthorizationInterceptor {
  async onError(error: unknown, handler: RepeatHandler): Promise<AxiosResponse> {
    if (!isTransportError(error)) throw error;
    const status = error.response?.status;
    if (status !== 401 && status !== 104) throw error;
    const request = error.config;
    // A refused token request means wrong credentials, not an expired token: signing in again
    // from here would only call itself.
    if (!request || request.isRepetition || request.apiPath === tokenPath) throw error;

    const stored = SharedManager.instance.getString(USER_RESPONSE_KEY);
    if (stored === '') throw error;
    try {
      const user = UserResponse.fromJson(JSON.parse(stored) as unknown);
      const password =
        SharedManager.instance.getString(PASSWORD_KEY) || (user.password ?? '');
      const token = await sl
        .get(LoginUseCaseKey)
        .login(user.bussinessCode ?? '', user.userName ?? '', password);
      if (token.accessToken === '') throw error;

      const authorization = `${token.tokenType} ${token.accessToken}`;
      handler.setHeader({ Authorization: authorization });
      request.headers.set('Authorization', authorization);
      request.isRepetition = true;
      return await handler.repeat(request);
    } catch {
      throw error;
    }
  }
}
