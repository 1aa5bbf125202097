import { ScreenState } from '../../../../core/enum/screen-state';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import { CheckinFormCubit } from '../../shared/checkin-form-cubit';
import type { CheckinFormDeps } from '../../shared/checkin-form-cubit';
import { CheckinState } from './checkin-state';

export const CHECKIN_SENT_MESSAGE = 'Gửi vị trí thành công.';
export const CHECKIN_NOT_TAKEN_MESSAGE = 'Máy chủ chưa ghi nhận check-in. Vui lòng gửi lại.';

export class CheckinCubit extends CheckinFormCubit<CheckinState> {
  constructor(deps: CheckinFormDeps) {
    super(new CheckinState(), deps);
  }

  /** Nothing to load: the screen is ready at once (no overlay flashed for nothing). */
  initData(): void {
    this.emit(this.state.copyWith({ screenState: ScreenState.success }));
  }

  /**
   * Sends the form from where the device is. Once taken, the form empties and the fix radius
   * shows; a check-in not taken keeps the form for another try.
   */
  async userCheckin(): Promise<void> {
    const result = await this.sendForm(undefined, { taken: CHECKIN_SENT_MESSAGE, notTaken: CHECKIN_NOT_TAKEN_MESSAGE });
    if (result?.kind !== 'taken') return;
    this.emit(this.state.copyWith({ form: emptyCheckinForm, sentAccuracy: result.accuracy }));
  }
}
