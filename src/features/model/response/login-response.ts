import { readFields, shapedRecord } from './record-shape';

/** The token record of the sign-in call: its keys in `toJson` order. */
const loginShape = [
  ['access_token', 'accessToken', 'text'],
  ['token_type', 'tokenType', 'text'],
  ['expires_in', 'expiresIn', 'int'],
] as const;

/** The token record of the sign-in call. */
export class LoginResponse extends shapedRecord(loginShape) {
  constructor(accessToken = '', tokenType = '', expiresIn = 0) {
    super({ accessToken, tokenType, expiresIn });
  }

  /** The body must be a JSON object; each key is read tolerantly. */
  static fromJson(json: unknown): LoginResponse {
    const { accessToken, tokenType, expiresIn } = readFields(loginShape, json);
    return new LoginResponse(accessToken, tokenType, expiresIn);
  }
}
