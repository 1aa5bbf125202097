import type { Feedback } from '../../../../core/common/feedback';
import type { ScreenContext } from '../../../../core/common/navigation';
import { ScreenState } from '../../../../core/enum/screen-state';
import type { CameraService } from '../../../../core/platform/camera';
import { Cubit } from '../../../../core/platform/cubit';
import { NO_LOCATION_PERMISSION_MESSAGE } from '../../../domain/checkin/checkin-place';
import type { PlaceReader } from '../../../domain/checkin/checkin-place';
import type { CheckinUseCase } from '../../../domain/checkin/checkin-use-case';
import type { CustomerResponse } from '../../../model/response/customer-response';
import type { CheckinScreens } from '../checkin-screens';
import { CheckinState } from './checkin-state';

export const CHECKIN_SENT_MESSAGE = 'Gửi vị trí thành công.';
export const CHECKIN_NOT_TAKEN_MESSAGE = 'Máy chủ chưa ghi nhận check-in. Vui lòng gửi lại.';

export type CheckinSender = Pick<CheckinUseCase, 'checkin'>;

export class CheckinCubit extends Cubit<CheckinState> {
  // One send at a time: a second tap while one runs would record the visit twice.
  private sending = false;

  constructor(
    private readonly useCase: CheckinSender,
    private readonly place: PlaceReader,
    private readonly camera: CameraService,
    private readonly feedback: Feedback,
    private readonly screens: CheckinScreens,
  ) {
    super(new CheckinState());
  }

  /** Nothing to load: the screen is ready at once (no overlay flashed for nothing). */
  initData(): void {
    this.emit(this.state.copyWith({ screenState: ScreenState.success }));
  }

  /** Opens the camera; must run straight from the tap. Cancelling keeps an earlier photo. */
  async openCamera(): Promise<void> {
    try {
      const picture = await this.camera.pickPicture();
      if (picture === undefined || this.isClosed) return;
      this.feedback.showLoading();
      const photo = await this.camera.preparePhoto(picture);
      this.feedback.hideLoading();
      this.emit(this.state.copyWith({ fileImage: photo }));
    } catch (error) {
      this.feedback.handleError(error);
    }
  }

  onChangeCustomer(customer: CustomerResponse): void {
    this.emit(this.state.copyWith({ customerResponse: customer }));
  }

  deleteCustomer(): void {
    this.emit(this.state.copyWith({ customerResponse: undefined }));
  }

  async onPickCustomer(screen: ScreenContext): Promise<void> {
    const customer = await this.screens.pickCustomer(screen);
    if (customer !== undefined && screen.mounted()) this.onChangeCustomer(customer);
  }

  /**
   * Reads the position and its address and sends them with the customer, photo and note.
   * A check-in not taken keeps the form for another try.
   */
  async userCheckin(note: string, onDone: () => void): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.feedback.showLoading();
    try {
      const result = await this.place.read();
      if (result.kind === 'refused') {
        this.feedback.hideLoading();
        this.feedback.showToastError(NO_LOCATION_PERMISSION_MESSAGE);
        return;
      }
      const { customerResponse, fileImage } = this.state;
      const outcome = await this.useCase.checkin({
        vitri: result.place.vitri,
        toado: result.place.toado,
        objId: customerResponse?.id ?? '',
        objName: customerResponse?.name ?? '',
        hinh: fileImage?.base64 ?? '',
        note,
      });
      this.feedback.hideLoading();
      if (outcome !== 'taken') {
        this.feedback.showToastError(CHECKIN_NOT_TAKEN_MESSAGE);
        return;
      }
      this.feedback.showToastSuccess(CHECKIN_SENT_MESSAGE);
      if (this.isClosed) return;
      onDone();
      this.emit(
        this.state.copyWith({ fileImage: undefined, customerResponse: undefined, sentAccuracy: result.place.accuracy }),
      );
    } catch (error) {
      this.feedback.handleError(error);
    } finally {
      this.sending = false;
    }
  }
}
