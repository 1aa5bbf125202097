/**
 * The feature layer names its user record here, so the core keeps no import of it:
 * `declare module '…/app-instance' { interface AppUserRecord { user: UserResponse } }`.
 * @public (exported for that augmentation, which the unused-export check does not see)
 */
export interface AppUserRecord {}

type AppUser = AppUserRecord extends { user: infer User } ? User : { readonly uid?: string | undefined };

/** The signed-in user of the running process. */
export class AppInstance {
  static readonly instance = new AppInstance();

  /** None until a sign-in or a restored sign-in; kept after sign-out until the next one. */
  user: AppUser | undefined;

  setUserInfo(user: AppUser): void {
    this.user = user;
  }

  /** The current user's "UID", or "" when there is none. */
  get uid(): string {
    return this.user?.uid ?? '';
  }
}
