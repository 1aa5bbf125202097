/*
 * Passes each notification call for a user to the repository and keeps no state, so the user key
 * has to come with every call.
 */
import { ServiceKey } from '../../../core/platform/registry';
import type { NotificationRepository } from './notification-repository';
import type { EnableOutcome, NotificationStatus } from './notification-status';

/** The order notifications ("Thông báo đơn hàng") of the signed-in user on this phone. */
export class NotificationUseCase {
  constructor(private readonly repository: NotificationRepository) {}

  status(userKey: string): Promise<NotificationStatus> {
    return this.repository.status(userKey);
  }

  enable(userKey: string): Promise<EnableOutcome> {
    return this.repository.enable(userKey);
  }

  disable(userKey: string): Promise<void> {
    return this.repository.disable(userKey);
  }

  resume(userKey: string): Promise<NotificationStatus> {
    return this.repository.resume(userKey);
  }

  /**
   * Differs from `disable` in that the user's choice is kept, which lets `resume` turn the
   * notifications on again at their next sign-in.
   */
  leave(userKey: string): Promise<void> {
    return this.repository.leave(userKey);
  }
}

export const NotificationUseCaseKey = new ServiceKey<NotificationUseCase>('NotificationUseCase');
