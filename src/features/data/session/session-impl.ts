/*
 * Signs a user in, puts a stored sign-in back after a restart, renews it silently when a request
 * is refused, and ends it. The authorization header on the shared client is the working state,
 * while the store holds what `restore` and a renewal read. A sign-in counts only when both the
 * token and the user are stored, so `start` undoes its header if a later step fails. Refusals
 * arriving together share one renewal promise.
 */
import { LOGIN_RESPONSE_KEY, PASSWORD_KEY, SharedManager, USER_RESPONSE_KEY } from '../../../core/common/share-manager';
import { ClientApi } from '../../../core/network/client-api';
import { askToKeepStorage } from '../../../core/platform/storage-persistence';
import { AppInstance } from '../../../core/singleton/app-instance';
import type { LoginRepository } from '../../domain/login/login-repository';
import type { Session } from '../../domain/session/session';
import { LoginResponse } from '../../model/response/login-response';
import { UserResponse } from '../../model/response/user-response';

// The store keeps the token record and the password in its protected part.
const tokenKey = LOGIN_RESPONSE_KEY;
const userKey = USER_RESPONSE_KEY;
const passwordKey = PASSWORD_KEY;
const authorizationHeader = 'Authorization';

/**
 * The type is used as the server wrote it: "bearer" and "tok" give "bearer tok".
 */
function authorizationOf(token: LoginResponse): string {
  return `${token.tokenType} ${token.accessToken}`;
}

/**
 * The store and client are functions, looked up at each use so that a replaced instance is picked
 * up; `current` is a fixed object.
 */
export interface SessionEnvironment {
  store: () => SharedManager;
  api: () => ClientApi;
  current: AppInstance;
}

const appEnvironment: SessionEnvironment = {
  store: () => SharedManager.instance,
  api: () => ClientApi.instance(),
  current: AppInstance.instance,
};

export class SessionImpl implements Session {
  /**
   * Set while a silent sign-in is running and cleared when it settles, whether it succeeded or
   * failed.
   */
  private renewal: Promise<string | undefined> | undefined;
  // The header of a sign-in under way: a refusal of its own user call is not renewed.
  private starting: string | undefined;

  constructor(
    private readonly login: LoginRepository,
    private readonly env: SessionEnvironment = appEnvironment,
    /** What else a sign-out forgets (data kept on the device for the user); its failure is ignored. */
    private readonly forgetUserData: () => Promise<void> = async () => undefined,
  ) {}

  async start(businessCode: string, userName: string, password: string): Promise<UserResponse> {
    // This stands outside the try: a refused token request has changed nothing that would need
    // undoing.
    const token = await this.login.login(businessCode, userName, password);
    const api = this.env.api();
    const previous = api.headers[authorizationHeader];
    const authorization = authorizationOf(token);
    // Must come before the user call, which is sent with this header.
    api.setHeader({ [authorizationHeader]: authorization });
    this.starting = authorization;
    try {
      const record = await this.login.loginOrbel(userName, password);
      const user = record.copyWith({ bussinessCode: businessCode, userName, password: '' });
      await this.store(token, user, password);
      // Set only once everything is stored, so a failed write leaves the current user as it was.
      this.env.current.setUserInfo(user);
      // What the phone keeps for the day (catalogue, customers, kept orders) should outlast storage pressure.
      void askToKeepStorage();
      return user;
    } catch (error) {
      if (previous === undefined) api.removeHeader(authorizationHeader);
      else api.setHeader({ [authorizationHeader]: previous });
      throw error;
    } finally {
      this.starting = undefined;
    }
  }

  hasStoredSignIn(): boolean {
    const store = this.env.store();
    // Only presence is checked; `restore` may still reject the content.
    return store.getString(tokenKey) !== '' && store.getString(userKey) !== '';
  }

  restore(): boolean {
    try {
      const store = this.env.store();
      const storedToken = store.getString(tokenKey);
      const storedUser = store.getString(userKey);
      if (storedToken === '' || storedUser === '') return false;
      const token = LoginResponse.fromJson(JSON.parse(storedToken));
      if (token.accessToken === '') return false;
      const user = UserResponse.fromJson(JSON.parse(storedUser));
      this.env.api().setHeader({ [authorizationHeader]: authorizationOf(token) });
      this.env.current.setUserInfo(user);
      return true;
    } catch {
      return false;
    }
  }

  renew(refused?: string): Promise<string | undefined> {
    if (this.renewal) return this.renewal;
    // Renewing here would sign in with the stored, possibly different, user in the middle of the
    // new sign-in.
    if (refused !== undefined && refused === this.starting) return Promise.resolve(undefined);
    const current = this.env.api().headers[authorizationHeader];
    // The header has changed since the refused request was sent: with "Bearer old" refused and
    // "Bearer new" current, a repeat with the current one is enough.
    if (refused !== undefined && current !== undefined && current !== '' && current !== refused) {
      return Promise.resolve(current);
    }
    const renewal = this.signInAgain().finally(() => {
      if (this.renewal === renewal) this.renewal = undefined;
    });
    this.renewal = renewal;
    return renewal;
  }

  async end(): Promise<void> {
    // The user record, the password, the current user and the header stay until the next
    // sign-in replaces them.
    await this.env.store().remove(tokenKey);
    await this.forgetUserData().catch(() => undefined);
  }

  private async signInAgain(): Promise<string | undefined> {
    const store = this.env.store();
    const stored = store.getString(userKey);
    if (stored === '') return undefined;
    const user = UserResponse.fromJson(JSON.parse(stored) as unknown);
    // `||` rather than `??`, because a missing password reads as an empty string and must fall
    // through to the record.
    const password = store.getString(passwordKey) || (user.password ?? '');
    const token = await this.login.login(user.bussinessCode ?? '', user.userName ?? '', password);
    if (token.accessToken === '') return undefined;
    const authorization = authorizationOf(token);
    // Used from now on through the shared header; the stored token record stays as it was.
    this.env.api().setHeader({ [authorizationHeader]: authorization });
    return authorization;
  }

  private async store(token: LoginResponse, user: UserResponse, password: string): Promise<void> {
    const store = this.env.store();
    try {
      await store.putString(tokenKey, JSON.stringify(token.toJson()));
      await store.putString(userKey, JSON.stringify(user.toJson()));
      await store.putString(passwordKey, password);
    } catch (error) {
      // Without its token, whatever else was written no longer counts as a stored sign-in; the
      // original error still reaches `start`, which restores the header.
      await store.remove(tokenKey);
      throw error;
    }
  }
}
