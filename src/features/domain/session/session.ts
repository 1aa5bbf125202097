import { ServiceKey } from '../../../core/platform/registry';
import type { UserResponse } from '../../model/response/user-response';

/**
 * The signed-in session: the only owner of the stored sign-in (token, user record, password), of
 * the Authorization header's form and of the current user.
 */
export interface Session {
  /**
   * Signs in with the texts as typed: the token call, then the user call. Only when both succeed
   * is anything kept (the stored sign-in, the header, the current user); a failure rejects and
   * leaves everything as it was.
   */
  start(businessCode: string, userName: string, password: string): Promise<UserResponse>;
  /** True when a whole sign-in (token and user) is stored. */
  hasStoredSignIn(): boolean;
  /** At start-up: puts a stored sign-in back (header and current user); false when there is none to use. */
  restore(): boolean;
  /**
   * Signs in again with the stored credentials after `refused` was turned down, and resolves with
   * the new Authorization value (undefined when none could be had). Concurrent calls share one
   * token call; a value already renewed since `refused` is handed out without a call.
   */
  renew(refused?: string): Promise<string | undefined>;
  /** Sign-out: forgets the stored token. */
  end(): Promise<void>;
}

export const SessionKey = new ServiceKey<Session>('Session');
