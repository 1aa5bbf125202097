import { AppInstance } from '../../../core/singleton/app-instance';

/**
 * The signed-in user, as the owner of what the phone keeps for them (catalogue, customers,
 * prices): "" when no one is signed in, and nothing is then kept.
 */
export function currentOwner(): string {
  const user = AppInstance.instance.user;
  if (!user || (user.uid ?? '') === '') return '';
  return JSON.stringify([user.bussinessCode ?? '', user.userName ?? '', user.uid]);
}
