import { RequestType } from '../../../core/enum/request-type';
import { ErrorHandler } from '../../../core/failure/error-handler';
import { ClientApi } from '../../../core/network/client-api';
import { ServiceKey } from '../../../core/platform/registry';
import { isJsonObject } from '../../model/response/json-object';
import { LoginResponse } from '../../model/response/login-response';
import { UserResponse } from '../../model/response/user-response';
import { credentialHeaders } from './credential-headers';

export interface LoginRemote {
  login(businessCode: string, userName: string, password: string): Promise<LoginResponse>;
  loginOrbel(userName: string, password: string): Promise<UserResponse>;
}

export const LoginRemoteKey = new ServiceKey<LoginRemote>('LoginRemote');

/** The two sign-in calls, in the forms the server expects. */
export class LoginRemoteImpl implements LoginRemote {
  async login(businessCode: string, userName: string, password: string): Promise<LoginResponse> {
    try {
      const response = await ClientApi.instance().invoke('authtoken', RequestType.get, {
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          ...credentialHeaders({ UserLogin: userName, PwdLogin: password }),
        },
        requestBody: { UserName: businessCode, password: '', grant_type: 'password' },
      });
      return LoginResponse.fromJson(response.data);
    } catch (error) {
      throw ErrorHandler.handle(error);
    }
  }

  async loginOrbel(userName: string, password: string): Promise<UserResponse> {
    try {
      const response = await ClientApi.instance().invoke('Report/getLoginOrbel', RequestType.get, {
        queryParameters: { username: userName, Pwd: password },
      });
      return isJsonObject(response.data) ? UserResponse.fromJson(response.data) : new UserResponse();
    } catch (error) {
      throw ErrorHandler.handle(error);
    }
  }
}
