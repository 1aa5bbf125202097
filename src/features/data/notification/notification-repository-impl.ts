import { SharedManager } from '../../../core/common/share-manager';
import { webPush } from '../../../core/platform/web-push';
import type { BrowserPushSubscription, WebPush } from '../../../core/platform/web-push';
import type { NotificationRepository } from '../../domain/notification/notification-repository';
import type { EnableOutcome, NotificationStatus } from '../../domain/notification/notification-status';
import type { NotificationRemote } from './notification-remote';

/** Where each user's choice on this phone is kept (the plain store: it is no secret). */
export type ChoiceStore = Pick<SharedManager, 'getString' | 'putString' | 'remove'>;

const choiceKey = (userKey: string): string => `order_notifications_${userKey}`;
const ON = '1';

/**
 * The browser's subscription (made only on the user's tap), handed to the gateway for the
 * signed-in user, and each user's choice, so that a phone shared by two users tells each only
 * what they asked for.
 */
export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(
    private readonly remote: NotificationRemote,
    private readonly push: WebPush = webPush,
    private readonly choices: () => ChoiceStore = () => SharedManager.instance,
  ) {}

  private chose(userKey: string): boolean {
    return this.choices().getString(choiceKey(userKey)) === ON;
  }

  async status(userKey: string): Promise<NotificationStatus> {
    if (this.push.support() === 'unsupported') return 'unsupported';
    return this.chose(userKey) && this.push.allowed() && (await this.push.current()) !== undefined ? 'on' : 'off';
  }

  async enable(userKey: string): Promise<EnableOutcome> {
    const permission = await this.push.askPermission();
    if (permission !== 'granted') return permission;
    const subscription = await this.subscription();
    if (subscription === undefined) return 'unsupported';
    await this.remote.subscribe(subscription);
    await this.choices().putString(choiceKey(userKey), ON);
    return 'on';
  }

  async disable(userKey: string): Promise<void> {
    await this.choices().remove(choiceKey(userKey));
    const subscription = await this.push.current();
    if (subscription === undefined) return;
    await this.remote.unsubscribe(subscription);
    await this.push.unsubscribe();
  }

  async resume(userKey: string): Promise<NotificationStatus> {
    if (this.push.support() === 'unsupported') return 'unsupported';
    if (!this.chose(userKey) || !this.push.allowed()) return 'off';
    const subscription = await this.subscription();
    if (subscription === undefined) return 'off';
    await this.remote.subscribe(subscription);
    return 'on';
  }

  /**
   * Sign-out: the gateway forgets the phone for the user. When it cannot be told (no network),
   * the phone drops its subscription instead, so the push service refuses what the gateway still
   * sends for this user to whoever uses the phone next; the user's next sign-in subscribes anew.
   */
  async leave(userKey: string): Promise<void> {
    if (!this.chose(userKey)) return;
    const subscription = await this.push.current();
    if (subscription === undefined) return;
    try {
      await this.remote.unsubscribe(subscription);
    } catch (error) {
      await this.push.unsubscribe();
      throw error;
    }
  }

  /** The subscription the service worker has, else a new one (the permission given: nothing is asked). */
  private async subscription(): Promise<BrowserPushSubscription | undefined> {
    const current = await this.push.current();
    if (current !== undefined) return current;
    return this.push.subscribe(await this.remote.publicKey());
  }
}
