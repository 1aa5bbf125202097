/*
 * Makes the two sign-in requests through the shared ClientApi and turns their answers into model
 * objects. The token call carries the user's name and password in headers and the business code in
 * the form body, while the user call carries name and password in the query. Both look up the
 * client when called, so a client installed after this object was built is the one used. A failed
 * request or reading rejects the returned promise.
 */
import { RequestType } from '../../../core/enum/request-type';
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
    const response = await ClientApi.instance().invoke('authtoken', RequestType.get, {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...credentialHeaders({ UserLogin: userName, PwdLogin: password }),
      },
      requestBody: { UserName: businessCode, password: '', grant_type: 'password' },
      // The token answer is a bare object, not an envelope.
      wholeBody: true,
    });
    return response.read(LoginResponse.fromJson);
  }

  async loginOrbel(userName: string, password: string): Promise<UserResponse> {
    const response = await ClientApi.instance().invoke('Report/getLoginOrbel', RequestType.get, {
      queryParameters: { username: userName, Pwd: password },
    });
    // Anything but an object gives an empty record, so a resolved promise alone does not show that
    // the answer held a user.
    return response.read((data) => (isJsonObject(data) ? UserResponse.fromJson(data) : new UserResponse()));
  }
}
