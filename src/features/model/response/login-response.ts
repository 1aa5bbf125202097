import { getInt, getString } from '../../../core/common/convert';
import { asJsonObject } from './json-object';

/** The token record of the sign-in call. */
export class LoginResponse {
  constructor(
    readonly accessToken: string = '',
    readonly tokenType: string = '',
    readonly expiresIn: number = 0,
  ) {}

  /** The body must be a JSON object; each key is read tolerantly. */
  static fromJson(json: unknown): LoginResponse {
    const body = asJsonObject(json);
    return new LoginResponse(
      getString(body['access_token']),
      getString(body['token_type']),
      getInt(body['expires_in']),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      expires_in: this.expiresIn,
    };
  }
}
