import { ScreenState } from '../../../../core/enum/screen-state';
import { errorMessage } from '../../../../core/failure/error-message';
import { emptyCheckinForm } from '../../../domain/checkin/checkin-form';
import type { CheckinPlace, CheckinPlaceResult } from '../../../domain/checkin/checkin-place';
import { CheckinFormCubit } from '../../shared/checkin-form-cubit';
import type { CheckinFormDeps } from '../../shared/checkin-form-cubit';
import { CheckinState } from './checkin-state';

export const CHECKIN_SENT_MESSAGE = 'Gửi vị trí thành công.';
export const CHECKIN_NOT_TAKEN_MESSAGE = 'Máy chủ chưa ghi nhận check-in. Vui lòng gửi lại.';

export class CheckinCubit extends CheckinFormCubit<CheckinState> {
  // One reading at a time: a second tap while the position comes changes nothing.
  private refreshing = false;

  constructor(deps: CheckinFormDeps) {
    super(new CheckinState(), deps);
  }

  /** The screen is ready at once; where the device is comes as soon as the position does. */
  initData(): void {
    this.emit(this.state.copyWith({ screenState: ScreenState.success }));
    void this.refreshPosition();
  }

  /** Reads the position and its address for the preview ("Làm mới vị trí", "Thử lại"). */
  async refreshPosition(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    this.emit(this.state.copyWith({ preview: { kind: 'reading' } }));
    try {
      await this.readPlace();
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ preview: { kind: 'failed', message: errorMessage(error) } }));
    } finally {
      this.refreshing = false;
    }
  }

  /**
   * Sends the form from the position shown (read again when older than a minute). Once taken,
   * the form empties and the fix radius shows; a check-in not taken keeps the form for another try.
   */
  async userCheckin(): Promise<void> {
    const result = await this.sendForm(undefined, { taken: CHECKIN_SENT_MESSAGE, notTaken: CHECKIN_NOT_TAKEN_MESSAGE });
    if (result?.kind !== 'taken') return;
    this.emit(this.state.copyWith({ form: emptyCheckinForm, sentAccuracy: result.accuracy }));
  }

  protected override knownPlace(): CheckinPlace | undefined {
    const { preview } = this.state;
    return preview.kind === 'ready' ? preview.place : undefined;
  }

  protected override placeRead(result: CheckinPlaceResult): void {
    this.emit(this.state.copyWith({ preview: result.kind === 'place' ? { kind: 'ready', place: result.place } : { kind: 'refused' } }));
  }
}
