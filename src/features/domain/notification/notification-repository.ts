import { ServiceKey } from '../../../core/platform/registry';
import type { EnableOutcome, NotificationStatus } from './notification-status';

export interface NotificationRepository {
  /** Whether this user has them on here (asks nothing, changes nothing). */
  status(userKey: string): Promise<NotificationStatus>;
  /** Asks for the permission when not decided yet, subscribes, and gives the gateway the subscription. */
  enable(userKey: string): Promise<EnableOutcome>;
  /** The gateway forgets this phone, and the phone forgets its subscription. */
  disable(userKey: string): Promise<void>;
  /**
   * At start: when this user had them on here, gives the gateway the subscription again (the
   * browser may have renewed it, another user may have had the phone); never asks for anything.
   */
  resume(userKey: string): Promise<NotificationStatus>;
  /** At sign-out: the gateway stops telling this phone about this user; their choice stays for the next sign-in. */
  leave(userKey: string): Promise<void>;
}

export const NotificationRepositoryKey = new ServiceKey<NotificationRepository>('NotificationRepository');
