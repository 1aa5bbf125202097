/*
 * Reads how much data is held on the device for one user and clears it on request. Clearing runs
 * through up to two confirmations, then the use case, then a new read, so the figures shown come
 * from what is really left.
 */
import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { Cubit } from '../../../../core/platform/cubit';
import type { DeviceDataUseCase } from '../../../domain/device-data/device-data-use-case';
import type { DeviceDataScreens } from '../device-data-screens';
import { DeviceDataState } from './device-data-state';

const clearedMessage = 'Đã xóa dữ liệu trên máy';

export interface DeviceDataCubitDeps {
  useCase: Pick<DeviceDataUseCase, 'describe' | 'clear'>;
  /** The signed-in user's key. */
  userKey: string;
  screens: DeviceDataScreens;
  feedback: Feedback;
  /** Told after a clearing, so what shows the kept orders reads them again. */
  onCleared?: () => void;
}

export class DeviceDataCubit extends Cubit<DeviceDataState> {
  constructor(private readonly deps: DeviceDataCubitDeps) {
    super(new DeviceDataState());
  }

  async initData(): Promise<void> {
    try {
      const held = await this.deps.useCase.describe(this.deps.userKey);
      this.emit(this.state.copyWith({ screenState: ScreenState.success, held }));
    } catch (error) {
      this.emit(this.state.copyWith({ screenState: ScreenState.failure, msg: errorMessage(error) }));
    }
  }

  /** "Xóa dữ liệu trên máy", confirmed; kept orders only after their own confirmation. */
  async onClear(screen: ScreenContext): Promise<void> {
    if (this.state.clearing) return;
    const { screens, useCase, userKey, feedback } = this.deps;
    const ok = await screens.confirmClear(screen);
    // The screen may have gone while the question was open, in which case nothing is cleared.
    if (!ok || !screen.mounted()) return;
    const kept = this.state.held?.keptOrders ?? 0;
    // With 0 kept orders the second question is skipped. Answering no to it does not cancel: the
    // rest is cleared and the orders stay.
    const withKeptOrders = kept > 0 && (await screens.confirmClearKeptOrders(screen, kept));
    this.emit(this.state.copyWith({ clearing: true }));
    try {
      await useCase.clear(userKey, withKeptOrders);
      feedback.showToastSuccess(clearedMessage);
      this.deps.onCleared?.();
    } catch (error) {
      feedback.handleError(error);
    }
    // Reached after success and failure alike, so a failed clearing can be tried again.
    this.emit(this.state.copyWith({ clearing: false }));
    await this.initData();
  }
}
