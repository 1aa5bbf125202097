// Who holds a token, as the gateway learned it from the back office's own answers: the business
// code and user name of the sign-in that issued it, and the user record once one passed.
import { createHash } from 'node:crypto';

/** The identifying fields of a user record ("Report/getLoginOrbel"); nothing secret. */
export interface UserRecord {
  /** "UID": names the user in the back office's requests. */
  readonly uid: string;
  /** "Employees": the employee code sent with an order. */
  readonly employees: string;
  /** "EmpName": the employee's name. */
  readonly empName: string;
}

/** A signed-in user, as typed at the sign-in the back office accepted. */
export interface SignedInUser {
  /** The token call's "UserName" (the business code), trimmed. */
  readonly businessCode: string;
  /** The token call's "UserLogin" header (the user name), trimmed. */
  readonly userName: string;
}

export interface Holder extends SignedInUser {
  /** The user's record, once a user call passed for one of the user's tokens; undefined before. */
  readonly record: UserRecord | undefined;
}

// The back office takes both in any letter case (SQL Server's default collation does too): one
// user whatever the case typed, so a re-sign-in typed differently is still the same user.
const fold = (text: string): string => text.normalize('NFC').trim().toLowerCase();

/** One stable text per business (its code, letter case folded): the key of per-business memories. */
export function businessId(user: Pick<SignedInUser, 'businessCode'>): string {
  return fold(user.businessCode);
}

/** One stable text per user (business code and user name, letter case folded): the key of per-user memories. */
export function holderId(user: SignedInUser): string {
  return JSON.stringify([fold(user.businessCode), fold(user.userName)]);
}

/**
 * The Authorization value in one form: blanks at the ends and between the scheme and the token
 * do not matter, nor the scheme's letter case ("bearer" or "Bearer").
 */
function normaliseAuthorization(authorization: string): string {
  const value = authorization.trim();
  const parts = /^(\S+)\s+(\S+)$/.exec(value);
  return parts === null ? value : `${(parts[1] ?? '').toLowerCase()} ${parts[2] ?? ''}`;
}

/** How a token is kept and looked up: the SHA-256 of its Authorization value, never the value. */
export function tokenHash(authorization: string): string {
  return createHash('sha256').update(normaliseAuthorization(authorization)).digest('hex');
}
