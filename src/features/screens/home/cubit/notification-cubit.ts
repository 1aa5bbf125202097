import type { Feedback } from '../../../../core/common/feedback';
import { Cubit } from '../../../../core/platform/cubit';
import type { NotificationStatus } from '../../../domain/notification/notification-status';
import type { NotificationUseCase } from '../../../domain/notification/notification-use-case';

/** Where the side menu's "Thông báo đơn hàng" stands; `unknown` until the first look. */
export interface NotificationSwitchState {
  readonly status: NotificationStatus | 'unknown';
  /** A change is on its way: another tap waits. */
  readonly busy: boolean;
}

export const INSTALL_MESSAGE = 'Cài ứng dụng vào màn hình chính để nhận thông báo';
const ON_MESSAGE = 'Đã bật thông báo đơn hàng';
const OFF_MESSAGE = 'Đã tắt thông báo đơn hàng';
const DENIED_MESSAGE = 'Thông báo của ứng dụng đang bị chặn: hãy cho phép trong cài đặt của trình duyệt';

/**
 * The order notifications of the signed-in user on this phone. Nothing is asked on start: the
 * permission is asked only by a tap on the menu entry.
 */
export class NotificationCubit extends Cubit<NotificationSwitchState> {
  constructor(
    private readonly useCase: Pick<NotificationUseCase, 'status' | 'resume' | 'enable' | 'disable' | 'leave'>,
    private readonly userKey: string,
    private readonly feedback: Feedback,
  ) {
    super({ status: 'unknown', busy: false });
  }

  /** At start: gives the gateway the subscription again when the user had them on; asks nothing. */
  async initData(): Promise<void> {
    try {
      this.emit({ ...this.state, status: await this.useCase.resume(this.userKey) });
    } catch {
      // The gateway out of reach at start: the phone's own side says where they stand.
      this.emit({ ...this.state, status: await this.useCase.status(this.userKey).catch((): NotificationStatus => 'off') });
    }
  }

  /** The menu entry's tap: on when off, off when on; where there is no push it says how to get it. */
  async onToggle(): Promise<void> {
    if (this.state.busy) return;
    if (this.state.status === 'unsupported') {
      this.feedback.showToastError(INSTALL_MESSAGE);
      return;
    }
    this.emit({ ...this.state, busy: true });
    try {
      if (this.state.status === 'on') {
        await this.useCase.disable(this.userKey);
        this.emit({ status: 'off', busy: false });
        this.feedback.showToastSuccess(OFF_MESSAGE);
        return;
      }
      const outcome = await this.useCase.enable(this.userKey);
      this.emit({ status: outcome === 'on' ? 'on' : outcome === 'unsupported' ? 'unsupported' : 'off', busy: false });
      if (outcome === 'on') this.feedback.showToastSuccess(ON_MESSAGE);
      else this.feedback.showToastError(outcome === 'denied' ? DENIED_MESSAGE : INSTALL_MESSAGE);
    } catch (error) {
      this.emit({ ...this.state, busy: false });
      this.feedback.handleError(error);
    }
  }

  /** At sign-out (the home frame asks). */
  leave(): Promise<void> {
    return this.useCase.leave(this.userKey);
  }
}
