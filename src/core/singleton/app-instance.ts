import type { UserResponse } from '../../features/model/response/user-response';

/** The signed-in user of the running process. */
export class AppInstance {
  static readonly instance = new AppInstance();

  /** None until a sign-in or a restored sign-in; kept after sign-out until the next one. */
  user: UserResponse | undefined;

  setUserInfo(user: UserResponse): void {
    this.user = user;
  }

  /** The current user's "UID", or "" when there is none. */
  get uid(): string {
    return this.user?.uid ?? '';
  }
}
